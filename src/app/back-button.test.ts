import { type BackOutcome, type BackSteps, onBackButton } from './back-button';
import { closeOpenMenu, closeTopOverlay } from './back-steps';

interface Situation {
  overlay?: boolean;
  menu?: boolean;
  root?: boolean;
}

function fakeSteps(situation: Situation): { steps: BackSteps; done: string[] } {
  const done: string[] = [];
  const steps: BackSteps = {
    closeOverlay: () => (done.push('overlay?'), situation.overlay === true),
    closeMenu: async () => (done.push('menu?'), situation.menu === true),
    atRoot: async () => (done.push('root?'), situation.root === true),
    pop: async () => done.push('pop'),
    leave: async () => done.push('leave'),
  };
  return { steps, done };
}

describe('the device back button', () => {
  it.each<[string, Situation, BackOutcome, string[]]>([
    [
      'an overlay over an open menu on home',
      { overlay: true, menu: true, root: true },
      'overlay',
      ['overlay?'],
    ],
    ['the open menu on home', { menu: true, root: true }, 'menu', ['overlay?', 'menu?']],
    ['a screen above home', {}, 'pop', ['overlay?', 'menu?', 'root?', 'pop']],
    ['home or the login', { root: true }, 'leave', ['overlay?', 'menu?', 'root?', 'leave']],
  ])('with %s does one thing only', async (_, situation, outcome, done) => {
    const fake = fakeSteps(situation);
    await expect(onBackButton(fake.steps)).resolves.toBe(outcome);
    expect(fake.done).toEqual(done);
  });
});

describe('what Back closes first', () => {
  afterEach(() => document.body.replaceChildren());

  function overlay(
    tag: string,
    zIndex: number,
    options: { hidden?: boolean; backdropDismiss?: boolean } = {},
  ) {
    const element = Object.assign(document.createElement(tag), {
      backdropDismiss: options.backdropDismiss ?? true,
      dismiss: vi.fn(async () => true),
    });
    element.style.zIndex = String(zIndex);
    if (options.hidden) element.classList.add('overlay-hidden');
    document.body.append(element);
    return element;
  }

  it('closes the top overlay showing as a tap outside would, and leaves the ones below', () => {
    const sheet = overlay('ion-modal', 20001);
    const popover = overlay('ion-popover', 20002);
    overlay('ion-alert', 20005, { hidden: true });
    expect(closeTopOverlay(document)).toBe(true);
    expect(popover.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
    expect(sheet.dismiss).not.toHaveBeenCalled();
  });

  it('keeps the top overlay when a tap outside may not close it, and lets Back go on', () => {
    const sheet = overlay('ion-modal', 20001);
    const question = overlay('ion-alert', 20002, { backdropDismiss: false });
    expect(closeTopOverlay(document)).toBe(false);
    expect(question.dismiss).not.toHaveBeenCalled();
    expect(sheet.dismiss).not.toHaveBeenCalled();
  });

  it('lets Back through the busy indicator, which its work dismisses', () => {
    const busy = overlay('ion-loading', 20001, { backdropDismiss: false });
    expect(closeTopOverlay(document)).toBe(false);
    expect(busy.dismiss).not.toHaveBeenCalled();
  });

  it('finds nothing when no overlay shows', () => {
    overlay('ion-modal', 20001, { hidden: true });
    expect(closeTopOverlay(document)).toBe(false);
  });

  it.each([true, false])('closes the side menu only when open (open: %s)', async (open) => {
    const menu = Object.assign(document.createElement('ion-menu'), {
      isOpen: async () => open,
      close: vi.fn(async () => true),
    });
    document.body.append(menu);
    await expect(closeOpenMenu(document)).resolves.toBe(open);
    expect(menu.close).toHaveBeenCalledTimes(open ? 1 : 0);
  });
});
