import { Directive, ElementRef, Input, inject } from '@angular/core';

/*
 * Ionic's text field and icon as their bare elements, with the properties this screen sets typed for
 * its template; Ionic's own Angular wrappers bring their forms layer (and through it the router) or a
 * second copy of the icon's code into the first screen.
 */

@Directive({ selector: 'ion-input' })
export class IonInputElement {
  private readonly el = inject<ElementRef<Record<string, unknown>>>(ElementRef).nativeElement;

  @Input() set value(value: string) {
    this.el['value'] = value;
  }
  @Input() set type(type: 'text' | 'password') {
    this.el['type'] = type;
  }
  @Input() set required(required: boolean) {
    this.el['required'] = required;
  }
  @Input() set spellcheck(spellcheck: boolean) {
    this.el['spellcheck'] = spellcheck;
  }
  @Input() set clearOnEdit(clearOnEdit: boolean) {
    this.el['clearOnEdit'] = clearOnEdit;
  }
}

@Directive({ selector: 'ion-icon' })
export class IonIconElement {
  private readonly el = inject<ElementRef<Record<string, unknown>>>(ElementRef).nativeElement;

  @Input() set icon(icon: string) {
    this.el['icon'] = icon;
  }
}
