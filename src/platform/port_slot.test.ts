/*
 * Pins how a port slot creates its real adapter lazily and lets a fake win over it until the fake
 * is removed.
 */
import { clearPortFakes, portSlot } from './port_slot';

describe('portSlot', () => {
  it('creates the real adapter on first use only, and once', () => {
    const create = jest.fn(() => ({ name: 'real' }));
    const slot = portSlot(create);
    expect(create).not.toHaveBeenCalled();

    slot.get();
    slot.get();

    expect(create).toHaveBeenCalledTimes(1);
  });

  it('hands out a fake until it is removed, by its own slot or by clearPortFakes', () => {
    const a = portSlot(() => 'real a');
    const b = portSlot(() => 'real b');

    a.setForTests('fake a');
    b.setForTests('fake b');
    expect([a.get(), b.get()]).toEqual(['fake a', 'fake b']);

    a.setForTests(null);
    expect([a.get(), b.get()]).toEqual(['real a', 'fake b']);

    // Slots register in one module-wide list when created, so this reaches b, whose fake survived
    // the null given to a.
    clearPortFakes();
    expect(b.get()).toBe('real b');
  });
});
