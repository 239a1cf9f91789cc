// The race play screen alone, on a fixed 10-letter word, for measuring swipes, checks and the
// check that solves the word.
import "../src/app/fonts.css";
import "../src/app/theme.css";
import { render } from "preact";
import { AppScope } from "../src/app/appScope";
import { AppState } from "../src/app/appState";
import { Navigator } from "../src/app/navigator";
import { browserPlatform, PlatformProvider } from "../src/app/platform";
import { Lang } from "../src/l10n/lang";
import { GameLanguage, letters } from "../src/logic/gameLanguage";
import { freeJokers } from "../src/logic/jokers";
import { LevelSpec, StageSpec } from "../src/logic/stages";
import { browserClock } from "../src/platform/clock";
import { browserSecureRandom } from "../src/platform/random";
import { openSettingsStore } from "../src/platform/settingsStore";
import { MusicService } from "../src/services/musicService";
import { GameScreen } from "../src/screens/GameScreen";

// The page's own storage, as in the app: every save of the word is encoded and written, after
// the frame of the move that asked for it.
localStorage.clear();
const store = openSettingsStore();
const silent = { canPlay: () => false, setLoop() {}, setVolume() {}, play: async () => {}, pause: async () => {}, resume: async () => {} };
const app = new AppState(store, new MusicService(store, silent), {
  secureRandom: browserSecureRandom,
  later: (write) => browserClock.afterFrame(write),
});
Lang.current = GameLanguage.tr;

const word = "ARKADAŞLIK";
const level = LevelSpec.of(4);
const stage = StageSpec.of(7)!;
// The same dice on every load: four faces each, none showing its letter, so that the bench knows
// how to turn each die to the answer.
const decoys = ["E", "M", "N", "O", "T", "U", "Z", "B", "C", "G", "H", "P", "S", "Y"];
const answer = letters(word);
const faces = answer.map((letter, i) => [letter, ...decoys.filter((d) => d !== letter).slice(i, i + 3)]);
const showing = answer.map((_, i) => 1 + (i % 3));
const jokers = { ...freeJokers };

// A 10-letter bonus word restored as if mid-play: no lucky dice, and time enough for the whole run.
const screen = (
  <GameScreen
    stage={stage}
    level={level}
    jokers={jokers}
    startFound={0}
    startPoints={0}
    save={{ word, seconds: 900, confirmsLeft: 4, confirmsTotal: 4, guesses: [], faces, showing, choosing: false }}
    onProgress={(found, points, save) =>
      app.saveRace(level.level, { stage: stage.number, pot: 0, earned: 0, jokers: { ...jokers }, found, points, word: save })
    }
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
