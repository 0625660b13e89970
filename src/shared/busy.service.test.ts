/*
 * Checks that BusyService dismisses its indicator exactly once and lets the work's outcome
 * through, whether the work, the presenting or the dismissing fails. A fake loading controller
 * stands in for Ionic's and logs each call in an events array, so the tests can check both the
 * count and the order. The last test makes the controller itself impossible to get.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { BusyService } from './busy.service';

/** A loading controller whose indicator records what happened to it. */
function fakeLoading(failures: { present?: boolean; dismiss?: boolean }) {
  const events: string[] = [];
  const indicator = {
    present: vi.fn(async () => {
      // Logged before the throw, so a failed attempt is recorded as well.
      events.push('present');
      if (failures.present) throw new Error('present');
    }),
    dismiss: vi.fn(async () => {
      events.push('dismiss');
      if (failures.dismiss) throw new Error('dismiss');
      return true;
    }),
  };
  return { events, indicator, controller: { create: vi.fn(async () => indicator) } };
}

function setUp(failures: { present?: boolean; dismiss?: boolean } = {}) {
  const loading = fakeLoading(failures);
  TestBed.configureTestingModule({
    providers: [{ provide: LoadingController, useValue: loading.controller }],
  });
  return { busy: TestBed.inject(BusyService), ...loading };
}

describe('BusyService', () => {
  // The flags present and dismiss make that step of the indicator throw. A failed presenting
  // becomes the outcome because the work is never started, while a failed dismissing is swallowed
  // and "feito" still comes back.
  it.each<{
    caso: string;
    present?: boolean;
    dismiss?: boolean;
    work: () => Promise<string>;
    outcome: string;
  }>([
    { caso: 'the work succeeds', work: async () => 'feito', outcome: 'feito' },
    {
      caso: 'the work rejects',
      work: async () => Promise.reject(new Error('falhou')),
      outcome: 'error falhou',
    },
    { caso: 'presenting rejects', present: true, work: async () => 'feito', outcome: 'error present' },
    { caso: 'dismissing rejects', dismiss: true, work: async () => 'feito', outcome: 'feito' },
  ])('when $caso the indicator is dismissed once and the outcome is $outcome', async (c) => {
    const { busy, events, controller } = setUp(c);
    // A rejection is turned into a text, so both kinds of ending compare with one string, as in
    // "error falhou".
    const outcome = await busy.run('Aguarde', c.work).then(
      (value) => value,
      (error: Error) => `error ${error.message}`,
    );
    expect(outcome).toBe(c.outcome);
    expect(events.filter((e) => e === 'dismiss')).toHaveLength(1);
    expect(controller.create).toHaveBeenCalledWith({ message: 'Aguarde' });
  });

  it('work that dismisses the indicator early ends with it dismissed once', async () => {
    const { busy, events } = setUp();
    await busy.run('Aguarde...', async (indicator) => {
      // The service asks for a dismissal three times here, twice in the work and once when the run
      // ends; only the first may reach the indicator.
      await indicator.dismiss();
      events.push('work goes on');
      await indicator.dismiss();
    });
    expect(events).toEqual(['present', 'dismiss', 'work goes on']);
  });

  it('an indicator whose code cannot be had leaves the work to run without one', async () => {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LoadingController,
          // Throws when the injector builds the controller, which makes getting it fail before any
          // indicator exists.
          useFactory: () => {
            throw new Error('chunk');
          },
        },
      ],
    });
    const work = vi.fn(async (indicator: { dismiss(): Promise<void> }) => {
      // The work still receives an indicator it can dismiss, so it needs no check for a missing
      // one.
      await indicator.dismiss();
      return 'feito';
    });
    await expect(TestBed.inject(BusyService).run('Aguarde', work)).resolves.toBe('feito');
    expect(work).toHaveBeenCalledTimes(1);
  });
});
