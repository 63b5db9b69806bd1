import { useRef, useState } from 'react';

import { Global, setAppState } from '../../Global';
import { usePlatform } from '../../platform/PlatformProvider';
import { flagLine, logFailure, OFFLINE_TOAST, TOAST_WAIT } from '../../shell/fixedTexts';
import { useMounted } from '../../ui/useMounted';
import { lookUpIndex } from '../../meaning/lookup';
import { nameProblem } from '../../meaning/nameChecks';

/**
 * The name entry form: the typed name, whether the field takes input, and its
 * Submit, which checks the name and looks its meaning index up, then calls
 * `showResult` with `Global.Selection` set.
 */
export function useNameForm(showResult: () => void) {
  const platform = usePlatform();
  const isMounted = useMounted();
  const [nameText, setNameText] = useState('');
  const [fieldEnabled, setFieldEnabledState] = useState(true);
  // Set on the tap itself, before the first wait, so a second tap always meets it.
  const lookupInFlight = useRef(false);

  const setFieldEnabled = (enabled: boolean) => {
    if (isMounted()) setFieldEnabledState(enabled);
  };

  /** Never rejects; a failed lookup leaves no trace but a log line, and the form idle again. */
  const submitName = async (): Promise<void> => {
    if (lookupInFlight.current) return;
    lookupInFlight.current = true;
    const name = nameText;
    try {
      if (!Global.isConnected) {
        platform.toast.show(OFFLINE_TOAST, 'alert');
        return;
      }
      const problem = nameProblem(name);
      if (problem !== null) {
        platform.toast.show(problem);
        return;
      }
      setAppState({ name });
      platform.toast.show(TOAST_WAIT);
      // The field stops taking input while the lookup runs; the log gets its new value.
      setFieldEnabled(false);
      platform.log.line(flagLine(false));
      try {
        const { index, missed } = await lookUpIndex(platform, name);
        setAppState({ Selection: index });
        showResult();
        // A lookup that made the record writes the field's value once more.
        if (missed) platform.log.line(flagLine(false));
      } catch (error) {
        logFailure(platform.log, error);
      }
    } finally {
      setFieldEnabled(true);
      lookupInFlight.current = false;
    }
  };

  return { nameText, setNameText, fieldEnabled, submitName };
}
