/*
 * Checks which set-as action the player gets for each pair of offer flags, and that choosing a
 * kind reaches the request callback. A helper builds the actions, draws only the first one's
 * button inside the theme, and returns the actions with the callback's mock. A test can then press
 * the drawn button or call the menu entry directly, and count the requests either way.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { muiTheme } from '../config/muiTheme';
import { soundPlayerTheme } from '../config/themes';
import { fakePlayer } from '../testing/fakePlayer';
import { _RingtoneKind } from './ringtoneKind';
import { buildSetAsActions } from './SetAsAction';

const context = { navigator: { push: vi.fn(), pop: vi.fn(), canPop: true } };

function renderButton(offersNotification: boolean, offersAlarm: boolean) {
  const request = vi.fn();
  const actions = buildSetAsActions(fakePlayer(), offersNotification, offersAlarm, request);
  render(
    <ThemeProvider theme={muiTheme(soundPlayerTheme)}>{actions[0]!.button(context)}</ThemeProvider>,
  );
  return { actions, request };
}

describe('SetAsAction', () => {
  it('without notification and alarm is a single ringtone button', async () => {
    const { actions, request } = renderButton(false, false);
    expect(actions).toHaveLength(1);
    expect(actions[0]!.menuEntry).toMatchObject({ label: 'Set as ringtone', height: 48 });
    expect(actions[0]!.menuEntry.submenu).toBeUndefined();
    await userEvent.click(screen.getByRole('button', { name: 'Set as ringtone' }));
    expect(request).toHaveBeenCalledExactlyOnceWith(_RingtoneKind.ringtone);
    // The menu entry has to make the request by itself too. The mock still holds the button's
    // call, so the total becomes 2.
    actions[0]!.menuEntry.value(context);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it.each([
    [true, true, ['Set as ringtone', 'Set as notification', 'Set as alarm']],
    [false, true, ['Set as ringtone', 'Set as alarm']],
    [true, false, ['Set as ringtone', 'Set as notification']],
  ])(
    'with notification %s and alarm %s opens a menu of %j',
    async (notification, alarm, entries) => {
      const { actions, request } = renderButton(notification, alarm);
      const entry = actions[0]!.menuEntry;
      expect(entry.label).toBe('Set as...');
      expect(entry.submenu?.map((e) => e.label)).toEqual(entries);
      // The overflow row itself only opens the kinds.
      entry.value(context);
      expect(request).not.toHaveBeenCalled();

      await userEvent.click(screen.getByRole('button', { name: 'Set as...' }));
      const items = screen.getAllByRole('menuitem');
      expect(items.map((item) => item.textContent)).toEqual(entries);
      // Kinds keep the order ringtone, notification, alarm, so the last row is the alarm whenever
      // it is offered. With flags true and false it is the notification, which is what the
      // expected kind below works out.
      await userEvent.click(items.at(-1)!);
      expect(request).toHaveBeenCalledExactlyOnceWith(
        alarm ? _RingtoneKind.alarm : _RingtoneKind.notification,
      );
    },
  );
});
