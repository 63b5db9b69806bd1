import { Global } from '../Global';
import { usePlatform } from '../platform/PlatformProvider';
import { ResultCard } from '../result/ResultCard';
import { ResultPage } from '../result/ResultPage';
import { shareResultImage, shareResultImageAtOnce } from '../result/shareFlows';
import { useShareScreen } from '../result/useShareScreen';
import { settings } from '../config/settings';
import { useColumn } from '../ui/useColumn';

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
      bottomGap={25}
    >
      <ResultCard
        name={Global.fname}
        emojiPath={Global.femoji}
        meaning={Global.fmeaning}
        emojiWidth={50}
        elevation={10}
        limits={{ cardMaxHeight: 0.7 * H, meaningMaxHeight: 0.5 * H }}
      />
    </ResultPage>
  );
}
