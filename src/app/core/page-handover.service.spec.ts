/*
 * Checks that the slot gives its record for a matching id or for none, returns null for another
 * id, and still holds the record after being read.
 */
import { PageHandoverService } from './page-handover.service';

describe('page hand-over slot', () => {
  it('holds one record, given by id when asked, and is not cleared by readers', () => {
    const slot = new PageHandoverService();
    slot.put({ from: 'post', selected: 0 });
    expect(slot.take()).toEqual({ from: 'post', selected: 0 });
    slot.put({ from: 'popups' }, 'legal');
    expect(slot.take('gallery')).toBeNull();
    expect(slot.take('legal')).toEqual({ from: 'popups' });
    expect(slot.take()).toEqual({ from: 'popups' });
  });
});
