import { Global, setAppState } from '../../Global';
import { nameProblem } from '../../meaning/nameChecks';
import type { AppPlatform } from '../../platform/types';
import { customMeaningLine, TOAST_NO_EMOJI } from '../../shell/fixedTexts';

/** What Submit needs of the composer. */
export interface CustomForm {
  /** The name field's text, as typed. */
  nameText(): string;
  /** The meaning field's text, as typed. */
  meaningText(): string;
  /** Opens the custom result screen. */
  showResult(): void;
}

type SubmitPlatform = Pick<AppPlatform, 'log' | 'toast'>;

/**
 * The composer's Submit: the checks in order, the first failing one ending it
 * with its toast and nothing stored. It runs to its end at once and has no
 * guard, so repeated taps each push a result screen.
 */
export function submitCustom(platform: SubmitPlatform, form: CustomForm): void {
  const name = form.nameText();
  const problem = nameProblem(name);
  if (problem !== null) {
    platform.toast.show(problem);
    return;
  }
  if (Global.femoji === undefined) {
    platform.toast.show(TOAST_NO_EMOJI);
    return;
  }
  const meaning = form.meaningText();
  setAppState({ fname: name, fmeaning: meaning });
  platform.log.line(customMeaningLine(name, meaning));
  form.showResult();
}
