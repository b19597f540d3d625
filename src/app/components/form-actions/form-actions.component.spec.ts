/*
 * Exercises the form dialog through its real module, with the API texts and the modal controller
 * taken from the shared test set-up. Each test mounts the dialog on a record it keeps a hold of,
 * acts on the rendered elements or the component's methods, then checks the record, the markup or
 * the value the modal was dismissed with. The dialog edits the opener's record in place, so the
 * tests read changes straight from their own object.
 */
import { TestBed } from '@angular/core/testing';

import { setUpComponents } from '../../../testing/components-testing';
import { FormActionsComponent, PresenceForm } from './form-actions.component';
import { FormActionsModule } from './form-actions.module';

describe('FormActionsComponent', () => {
  // The texts are set before the component is created and both inputs before the first
  // detectChanges, because ngOnInit and the first render already read them.
  function mount(type: string, item: any) {
    const bed = setUpComponents([], [FormActionsModule]);
    bed.api.texts = {
      'page_form_actions::event_presence::description': 'Tell us <b>who</b><img src=x onerror="window.hacked=1">',
      'page_form_actions::event_presence::share_data': 'Share <i>my</i> contact',
      'page_post_update::goals::item': '%points% points for %count% %mode% per %period% (%points%)',
      'page_post_update::goals::mode_visits': 'visits',
      'globals::period::1 week': 'week',
    };
    const fixture = TestBed.createComponent(FormActionsComponent);
    fixture.componentRef.setInput('type', type);
    fixture.componentRef.setInput('item', item);
    fixture.detectChanges();
    return { ...bed, fixture, dialog: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  // A function rather than a constant: the dialog changes the record it is given, so each test,
  // and each expected value, needs a fresh one.
  const presence = (): PresenceForm => ({ private_data: 1, task: 'open', profile: { fullname: 'Amélie Roux', mobile: '+33 6' } });

  it('flips the share switch from the caption and from the switch, one change at a time', () => {
    const item = presence();
    const { dialog, element } = mount('event_presence', item);
    element.querySelector<HTMLElement>('.form-actions-caption')!.click();
    expect(item.private_data).toBe(0);
    // The click left private_data at 0, so a switch reporting true differs from the record and
    // flips it back to 1.
    dialog.onToggle(true);
    expect(item.private_data).toBe(1);
    // A change event that only repeats the state flips nothing.
    dialog.onToggle(true);
    expect(item.private_data).toBe(1);
  });

  it('closes with the record and the task of the button pressed, or with null on cancel', async () => {
    const item = presence();
    const { dialog, modals } = mount('event_presence', item);
    await dialog.presence('close');
    expect(modals.dismiss).toHaveBeenLastCalledWith({ action: { presence: { ...presence(), task: 'close' } } });
    // The mock keeps a reference to the same record, whose task changes here; the check for
    // 'close' therefore has to come before this call.
    await dialog.presence('open');
    expect(modals.dismiss).toHaveBeenLastCalledWith({ action: { presence: { ...presence(), task: 'open' } } });
    await dialog.cancel();
    expect(modals.dismiss).toHaveBeenLastCalledWith(null);
  });

  it('shows the back end texts as sanitized markup', () => {
    const { element } = mount('event_presence', presence());
    const description = element.querySelector('.form-actions-description')!;
    expect(description.querySelector('b')?.textContent).toBe('who');
    expect(description.innerHTML).not.toContain('onerror');
    expect(element.querySelector('.form-actions-caption i')?.textContent).toBe('my');
  });

  it('fills the goal summary with the texts of mode and period, first occurrences only', () => {
    // The template text holds %points% twice: the first becomes 10, the one in brackets stays.
    // Mode and period are looked up as texts first, so '1 week' shows as "week".
    const goal = { count: 3, mode: 'visits', period: '1 week', points: 10, club_ids: [], clubs: [] };
    const { element, fixture } = mount('fidelity_goal', goal);
    expect(element.querySelector('.form-actions-summary')?.textContent).toBe('10 points for 3 visits per week (%points%)');
    // Changing the same object is enough, since the values are read again at each check; no input
    // is set anew.
    goal.points = 25;
    fixture.detectChanges();
    expect(element.querySelector('.form-actions-summary')?.textContent).toContain('25 points');
  });

  it('offers " - " with the value 0 first in each birthday select, and saves the record as typed', async () => {
    const item = { fullname: '', mobile: '', comments: '', day: 0, month: 0, year: 0, days: [1, 2], months: [{ number: 1, text: 'January' }], years: [2009] };
    const { element, dialog, modals } = mount('fidelity_data', item);
    const selects = element.querySelectorAll('ion-select');
    expect(selects).toHaveLength(3);
    for (const select of Array.from(selects)) expect(select.querySelector('ion-select-option')?.textContent).toBe(' - ');
    await dialog.save();
    expect(modals.dismiss).toHaveBeenLastCalledWith({ action: { data: item } });
  });
});
