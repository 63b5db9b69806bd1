import { Global } from '../Global';
import { usePlatform } from '../platform/PlatformProvider';
import { ResultCard } from '../result/ResultCard';
import { ResultPage } from '../result/ResultPage';
import { shareResultImage, shareResultImageAtOnce } from '../result/shareFlows';
import { useShareScreen } from '../result/useShareScreen';
import { settings } from '../config/settings';
import { useColumn } from '../ui/useColumn';

/** The emoji's width: fixed, not a fraction of the screen. */
const EMOJI_WIDTH = 50;
const CARD_ELEVATION = 10;
/** The card's greatest height, and its meaning box's, as fractions of the screen's height. */
const CARD_MAX_HEIGHT = 0.7;
const MEANING_MAX_HEIGHT = 0.5;
/** Room below the share button. */
const SPACE_BELOW_SHARE = 25;

/** The custom result: what the composer stored, on the result card. Opening it starts nothing. */
export default function FakeMeaning2() {
  const platform = usePlatform();
  const { height: H } = useColumn();
  // Its own ad unit, so the two result screens are counted apart.
  const { screen, showShareControls } = useShareScreen(settings.ads.customInterstitial);

  return (
    <ResultPage
      area={screen.area}
      showShareControls={showShareControls}
      onTopShare={() => void shareResultImageAtOnce(platform, screen)}
      onBottomShare={() => void shareResultImage(platform, screen)}
      bottomGap={SPACE_BELOW_SHARE}
    >
      <ResultCard
        name={Global.fname}
        emojiPath={Global.femoji}
        meaning={Global.fmeaning}
        emojiWidth={EMOJI_WIDTH}
        elevation={CARD_ELEVATION}
        limits={{ cardMaxHeight: CARD_MAX_HEIGHT * H, meaningMaxHeight: MEANING_MAX_HEIGHT * H }}
      />
    </ResultPage>
  );
}
