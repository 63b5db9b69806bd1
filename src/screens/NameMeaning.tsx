import { useEffect, useState } from 'react';

import { Global } from '../Global';
import { desc } from '../meaning/catalogue';
import { drawEmoji } from '../meaning/emoji';
import { usePlatform } from '../platform/PlatformProvider';
import type { AppPlatform } from '../platform/types';
import { ResultCard } from '../result/ResultCard';
import { ResultPage } from '../result/ResultPage';
import { shareResultImage, shareWholeScreen } from '../result/shareFlows';
import { ShowAds } from '../result/ShowAds';
import { useShareScreen } from '../result/useShareScreen';
import { settings } from '../config/settings';
import { logFailure, noMeaningLine } from '../shell/fixedTexts';
import { useColumn } from '../ui/useColumn';

/** The emoji's width, as a fraction of the screen's. */
const EMOJI_WIDTH = 0.15;
const CARD_ELEVATION = 5;
/** Room below the share button. */
const SPACE_BELOW_SHARE = 10;

interface Opening {
  index: number;
  /** The catalogue text at the index of the lookup; none for an index outside the catalogue. */
  meaningText: string | undefined;
  emojiPath: string;
}

// Taken once per screen, before its first build: the text at `Selection` as
// it is now, and an emoji drawn from the screen's own generator. No side
// effects here: React may run it for renders it then throws away.
function open(platform: AppPlatform): Opening {
  const index = Global.Selection;
  const meaningText = Number.isInteger(index) ? desc[index] : undefined;
  const emojiRandom = platform.random.create();
  return { index, meaningText, emojiPath: drawEmoji(emojiRandom) };
}

export default function NameMeaning() {
  const platform = usePlatform();
  const { width: W } = useColumn();
  const [{ index, meaningText, emojiPath }] = useState(() => open(platform));

  const { screen, showShareControls } = useShareScreen(settings.ads.meaningInterstitial);

  useEffect(() => {
    if (meaningText === undefined) {
      // Only a record something else wrote can hold such an index.
      platform.log.line(noMeaningLine(index));
    } else {
      platform.log.line(meaningText);
    }
    // Not awaited: the screen never waits for the ad service.
    platform.ads.initialise().catch((error: unknown) => logFailure(platform.log, error));
    ShowAds(platform, settings.ads.meaningInterstitial);
    // Once per screen: what it opened with never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ResultPage
      area={screen.area}
      showShareControls={showShareControls}
      onTopShare={() => void shareWholeScreen(platform, screen)}
      onBottomShare={() => void shareResultImage(platform, screen)}
      bottomGap={SPACE_BELOW_SHARE}
    >
      <ResultCard
        name={Global.name}
        emojiPath={emojiPath}
        meaning={meaningText}
        emojiWidth={EMOJI_WIDTH * W}
        elevation={CARD_ELEVATION}
      />
    </ResultPage>
  );
}
