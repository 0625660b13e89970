import { basicCredentials, Usuario } from './model';

describe('basicCredentials', () => {
  it.each([
    ['Aladdin', 'open sesame', 'QWxhZGRpbjpvcGVuIHNlc2FtZQ=='],
    ['test', '123£', 'dGVzdDoxMjOj'],
  ])('%s / %s', (login, senha, expected) => {
    expect(basicCredentials(login, senha)).toBe(expected);
  });

  it('is derived anew from the current credentials', () => {
    const user = new Usuario();
    user.username = 'a';
    user.password = 'b';
    expect(user.authorization).toBe('Basic ' + btoa('a:b'));
    user.password = 'c';
    expect(user.authorization).toBe('Basic ' + btoa('a:c'));
    expect(JSON.stringify(user)).not.toContain('authorization');
  });
});
