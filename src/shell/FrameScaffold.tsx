/**
 * The frame of a screen that draws toolkit components: the plain frame inside the toolkit's
 * theme of its activity theme.
 */
import { useAppConfig } from '../config/appConfigContext';
import { ToolkitTheme } from '../config/toolkitTheme';
import { PlainFrameScaffold, type FrameProps } from './PlainFrameScaffold';

export type { FrameBodyProps } from './PlainFrameScaffold';

export function FrameScaffold(props: FrameProps) {
  const config = useAppConfig();
  return (
    <ToolkitTheme theme={props.activity.theme ?? config.appTheme}>
      <PlainFrameScaffold {...props} />
    </ToolkitTheme>
  );
}
