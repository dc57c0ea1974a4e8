// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { batchFieldRegistrations } from './field-registrations';

/**
 * The batch asks for its frame first and uses a zero-delay timer, so this later frame request and
 * 5 ms timer finish after it.
 */
const frameAndTask = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 5)));

describe('batchFieldRegistrations', () => {
  it('hands each loaded field on once, in order, only after the frame, all in one go', async () => {
    batchFieldRegistrations(window);
    const seen: unknown[] = [];
    document.addEventListener('ionInputDidLoad', (event) => seen.push((event as CustomEvent).detail));
    const fields = ['name', 'mobile', 'address'].map((name) =>
      Object.assign(document.createElement('ion-input'), { name }),
    );
    // These events do not bubble, yet the window's capture listener still gets them before the
    // document's listener.
    for (const field of fields) document.dispatchEvent(new CustomEvent('ionInputDidLoad', { detail: field }));
    expect(seen).toEqual([]);
    await frameAndTask();
    expect(seen).toEqual(fields);

    // A field loaded later is held and handed on by itself.
    const later = document.createElement('ion-textarea');
    document.dispatchEvent(new CustomEvent('ionInputDidLoad', { detail: later }));
    // The first batch emptied the queue, so this field counts as first again and requests a new
    // frame.
    expect(seen).toHaveLength(3);
    await frameAndTask();
    expect(seen).toEqual([...fields, later]);
  });
});
