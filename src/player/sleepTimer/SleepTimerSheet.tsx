/**
 * The bottom sheet where the sleep-timer duration is picked. The wheel starts at zero each time
 * the sheet opens; every pick is handed on at once, and "Ok" asks for the countdown to start.
 * It may be drawn closed ahead of its first opening; opening it then only shows it.
 */
import Button from '@mui/material/Button';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useCallback, useId, useMemo, useState } from 'react';
import type { Clock } from '../../lib/clock';
import { DurationPicker } from './DurationPicker';
import { Sheet } from '../../shell/overlays/Sheet';

export interface SleepTimerSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** Every change of the picked duration, in ms. */
  readonly onChoose: (ms: number) => void;
  /** "Ok": start with the last pick. The sheet closes itself afterwards through `onClose`. */
  readonly onOk: () => void;
  readonly clock?: Clock;
}

// Static styles, so that opening the sheet serialises none.
const Content = styled('div')({ padding: '16px 16px 8px' });

const Actions = styled('div')({ display: 'flex', justifyContent: 'space-evenly', marginTop: 8 });

const PlainButton = styled(Button)({ textTransform: 'none' });

export function SleepTimerSheet({ open, onClose, onChoose, onOk, clock }: SleepTimerSheetProps) {
  const titleId = useId();
  const [picked, setPicked] = useState(0);
  const [wasOpen, setWasOpen] = useState(open);
  // Back to 0:00:00 on every opening; the remembered choice lives in the timer, not here.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setPicked(0);
  }

  const pick = useCallback(
    (ms: number) => {
      setPicked(ms);
      onChoose(ms);
    },
    [onChoose],
  );

  // The same content while only the sheet opens or closes: it is not drawn again.
  const content = useMemo(
    () => (
      <Content>
        <Typography id={titleId} variant="subtitle1" component="h2" align="center" gutterBottom>
          Sleep timer
        </Typography>
        <DurationPicker value={picked} onChange={pick} label="Sleep after" />
        <Actions>
          <PlainButton variant="text" onClick={onClose}>
            Cancel
          </PlainButton>
          <PlainButton
            variant="text"
            onClick={() => {
              onOk();
              onClose();
            }}
          >
            Ok
          </PlainButton>
        </Actions>
      </Content>
    ),
    [titleId, picked, pick, onClose, onOk],
  );

  return (
    <Sheet open={open} onClose={onClose} labelledBy={titleId} clock={clock}>
      {content}
    </Sheet>
  );
}
