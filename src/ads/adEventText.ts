/** The log line of one ad event: "Admob <kind> Ad: <event> -->  <arguments or null>". */
import type { AdArgs, AdEvent } from '../platform/adService';

export function adEventText(kind: 'Interstitial' | 'Banner', event: AdEvent, args: AdArgs): string {
  return `Admob ${kind} Ad: ${event} -->  ${args === null ? 'null' : JSON.stringify(args)}`;
}
