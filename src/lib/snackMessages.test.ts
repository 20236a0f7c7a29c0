/** One snack bar message at a time: the newest replaces the shown one, and only its own close ends it. */
import { describe, expect, it } from 'vitest';
import { SnackMessages, type SnackMessage } from './snackMessages';

/**
 * Subscribes before anything is shown, so `seen` starts with the replayed `undefined` and the
 * first message sits at index 1.
 */
function watched() {
  const messages = new SnackMessages();
  const seen: (SnackMessage | undefined)[] = [];
  messages.stream.subscribe((m) => seen.push(m));
  return { messages, seen };
}

describe('SnackMessages', () => {
  it('shows the newest message in place of the one before, each showing with its own key', () => {
    const { messages, seen } = watched();
    messages.show('Saved', { durationMs: 2000 });
    messages.show('Saved', { durationMs: 2000 });
    messages.show('Failed', { durationMs: 4000, error: true });

    expect(seen.map((m) => m?.text)).toEqual([undefined, 'Saved', 'Saved', 'Failed']);
    // The slice skips that leading `undefined`. Three different keys show that the two identical
    // 'Saved' calls gave separate records; a shared key would let a close meant for the first end
    // the second.
    expect(new Set(seen.slice(1).map((m) => m?.key)).size).toBe(3);
    expect(messages.state).toMatchObject({ text: 'Failed', durationMs: 4000, error: true });
    // This message was shown without an `error` option, which `show` turns into false.
    expect(seen[1]?.error).toBe(false);
  });

  it('a late close of a replaced message leaves the newer one shown', () => {
    const { messages, seen } = watched();
    messages.show('First', { durationMs: 2000 });
    const stale = messages.state!.key;
    messages.show('Second', { durationMs: 2000 });
    const shown = messages.state!;

    // The old key no longer matches the state's, so nothing is published and the very same record
    // stays in place.
    messages.dismiss(stale);
    expect(messages.state).toBe(shown);

    messages.dismiss(shown.key);
    expect(messages.state).toBeUndefined();
    // Closing what is already closed publishes nothing more.
    messages.dismiss(shown.key);
    expect(seen.map((m) => m?.text)).toEqual([undefined, 'First', 'Second', undefined]);
  });
});
