/** True from the first render at which `value` was true, for as long as the component lives. */
import { useState } from 'react';

export function useLatch(value: boolean): boolean {
  const [latched, setLatched] = useState(value);
  if (value && !latched) setLatched(true);
  return latched || value;
}
