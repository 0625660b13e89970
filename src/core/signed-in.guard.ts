import { inject } from '@angular/core';
import { type CanMatchFn, Router } from '@angular/router';
import { AuthService } from './auth.service';

/** The screens of a signed-in resident; without a session every such address leads to the login screen. */
export const signedIn: CanMatchFn = () => inject(AuthService).isLogado() || inject(Router).parseUrl('/login');
