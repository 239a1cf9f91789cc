// The race play screen alone, on a fixed 10-letter word, for measuring checks and swipes.
import "../src/app/fonts.css";
import "../src/app/theme.css";
import { render } from "preact";
import { AppScope } from "../src/app/appScope";
import { AppState } from "../src/app/appState";
import { Navigator } from "../src/app/navigator";
import { browserPlatform, PlatformProvider } from "../src/app/platform";
import { Lang } from "../src/l10n/lang";
import { GameLanguage } from "../src/logic/gameLanguage";
import { LevelSpec, StageSpec } from "../src/logic/stages";
import { browserSecureRandom } from "../src/platform/random";
import { memorySettingsStore } from "../src/platform/settingsStore";
import { MusicService } from "../src/services/musicService";
import { GameScreen } from "../src/screens/GameScreen";

const store = memorySettingsStore();
const silent = { canPlay: () => false, setLoop() {}, setVolume() {}, play: async () => {}, pause: async () => {}, resume: async () => {} };
const app = new AppState(store, new MusicService(store, silent), { secureRandom: browserSecureRandom });
Lang.current = GameLanguage.tr;

// A 10-letter bonus word restored as if mid-play: no lucky dice, and time enough for the whole run.
const screen = (
  <GameScreen
    stage={StageSpec.of(7)!}
    level={LevelSpec.of(4)}
    jokers={{ revealLetter: 1, extraConfirm: 1, extraTime: 1 }}
    startFound={0}
    startPoints={0}
    save={{ word: "ARKADAŞLIK", seconds: 900, confirmsLeft: 4, confirmsTotal: 4, guesses: [], faces: [], showing: [], choosing: false }}
    onProgress={() => {}}
  />
);

render(
  <PlatformProvider value={browserPlatform()}>
    <AppScope appState={app}>
      <Navigator initial={screen} />
    </AppScope>
  </PlatformProvider>,
  document.getElementById("app")!,
);
document.documentElement.dataset.ready = "true";
