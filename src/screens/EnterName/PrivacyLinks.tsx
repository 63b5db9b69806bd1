import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { settings } from '../../config/settings';
import { Global } from '../../Global';
import { usePlatform } from '../../platform/PlatformProvider';
import { logFailure } from '../../shell/fixedTexts';
import {
  PRIVACY_CHOICES_LINK,
  PRIVACY_CHOICES_LINK_LABEL,
  PRIVACY_LINK,
  PRIVACY_LINK_LABEL,
} from '../../shell/linkLabels';
import { AppText } from '../../ui/AppText';
import { useKeptClearOfToasts } from '../../ui/toastRoom';
import { openUrl } from './openUrl';

/** The smallest touch target the stores' accessibility guidelines allow, both ways. */
const MIN_TOUCH_TARGET = 44;

/**
 * Name entry's bottom-left corner: the privacy policy, and the way back to the
 * consent choices when the consent SDK asks for one (it says so only once
 * consent info has been requested, and never in a browser). A build with no
 * site address (a development build on a phone) has no policy to link to, so
 * it shows no "Privacy" link; the release check refuses such a build.
 */
export function PrivacyLinks() {
  const platform = usePlatform();
  const { privacyOptions } = platform.ads;
  const status = useSyncExternalStore(privacyOptions.subscribe, privacyOptions.status);
  const policyUrl = settings.privacyPolicyUrl;

  const links: { text: string; label: string; onPress: () => Promise<void> }[] = [];
  if (policyUrl !== null)
    links.push({
      text: PRIVACY_LINK,
      label: PRIVACY_LINK_LABEL,
      onPress: () => openUrl(platform.urls, policyUrl),
    });
  if (status === 'REQUIRED')
    links.push({
      text: PRIVACY_CHOICES_LINK,
      label: PRIVACY_CHOICES_LINK_LABEL,
      onPress: privacyOptions.showForm,
    });
  if (links.length === 0) return null;

  return (
    <View style={styles.corner}>
      {links.map(({ text, label, onPress }) => (
        <PrivacyLink
          key={text}
          text={text}
          label={label}
          // The user sees nothing of a failure; a later tap tries again.
          onPress={() => void onPress().catch((error: unknown) => logFailure(platform.log, error))}
        />
      ))}
    </View>
  );
}

/** One link of the corner, a control that no toast stands on. */
function PrivacyLink({ text, label, onPress }: { text: string; label: string; onPress: () => void }) {
  const clearOfToasts = useKeptClearOfToasts<View>();
  return (
    <Pressable
      ref={clearOfToasts}
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.target}
    >
      <View style={styles.backdrop}>
        <AppText style={styles.text}>{text}</AppText>
      </View>
    </Pressable>
  );
}

const BACKDROP_PADDING = 6;

const styles = StyleSheet.create({
  // Out of the screen's column, so nothing else moves; the left half of the
  // width keeps it clear of the round buttons at the right, and a narrow
  // screen puts the second link above the first.
  corner: {
    position: 'absolute',
    left: 10,
    bottom: 10,
    maxWidth: '50%',
    flexDirection: 'row',
    flexWrap: 'wrap-reverse',
    alignItems: 'center',
    columnGap: 16,
  },
  target: { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  // Small white text on the light end of the background needs more than a
  // shadow to read (4.5 : 1): a soft dark pill behind it, whose margins give
  // back its padding, so the text and the touch target stay where they were.
  backdrop: {
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    borderRadius: 8,
    paddingHorizontal: BACKDROP_PADDING,
    paddingVertical: 2,
    marginHorizontal: -BACKDROP_PADDING,
  },
  text: {
    color: Global.whiteColor,
    fontSize: 16,
    textDecorationLine: 'underline',
    textShadowColor: 'rgba(0, 0, 0, 0.35)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
});
