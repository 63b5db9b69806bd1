import { ReCaptchaEnterpriseProvider, type AppCheckOptions } from 'firebase/app-check';

import type { AppCheckSettings } from '../../config/settings';

/** A browser proves itself through reCAPTCHA Enterprise, in builds that have its site key. */
export function attestationProvider(settings: AppCheckSettings): AppCheckOptions['provider'] | null {
  return settings.siteKey ? new ReCaptchaEnterpriseProvider(settings.siteKey) : null;
}
