import { AppEvents } from '../AppEvents';

describe('AppEvents', () => {
  it('calls listeners of the event in the order added, synchronously', () => {
    const events = new AppEvents();
    const calls: string[] = [];
    events.addListener('homeTabEvent', () => calls.push('first'));
    events.addListener('bookTabEvent', () => calls.push('other event'));
    events.addListener('homeTabEvent', () => calls.push('second'));
    events.emit('homeTabEvent');
    expect(calls).toEqual(['first', 'second']);
  });

  it('stops calling a removed listener, and removal during an emit takes effect at once', () => {
    const events = new AppEvents();
    const calls: string[] = [];
    const later = events.addListener('loginEvent', () => calls.push('later'));
    const sub = events.addListener('loginEvent', () => calls.push('removed'));
    events.removeListener(sub);
    events.emit('loginEvent');
    expect(calls).toEqual(['later']);

    const events2 = new AppEvents();
    const seen: string[] = [];
    const second = { remove: () => undefined };
    events2.addListener('x', () => {
      seen.push('a');
      second.remove();
    });
    Object.assign(
      second,
      events2.addListener('x', () => seen.push('b')),
    );
    events2.emit('x');
    expect(seen).toEqual(['a']);
    later.remove();
    expect(events.listenerCount('loginEvent')).toBe(0);
  });

  it('gives the same function added twice two handles', () => {
    const events = new AppEvents();
    const fn = jest.fn();
    const a = events.addListener('e', fn);
    events.addListener('e', fn);
    a.remove();
    events.emit('e');
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
