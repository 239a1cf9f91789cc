// The main menu: the ways to play as large tiles, and the game language, help, settings and lives.
import type { ComponentChildren } from "preact";
import { ChartNoAxesColumn, CircleHelp, Dices, Settings, Trophy, Users, Zap } from "lucide-preact";
import { useEffect, useState } from "preact/hooks";
import { useAppState } from "../app/appScope";
import { useStillShown } from "../app/hooks";
import { useNavigator } from "../app/navigator";
import { usePlatform } from "../app/platform";
import { Lang } from "../l10n/lang";
import { t } from "../l10n/t";
import { HomeMode } from "../logic/stages";
import { BrandLogo } from "../widgets/common/BrandLogo";
import { FitText } from "../widgets/common/FitText";
import { Flag } from "../widgets/common/Flag";
import { GameBackground } from "../widgets/common/GameBackground";
import { HeartBadge, HudIconButton } from "../widgets/common/panels";
import { Palette } from "../app/theme";
import { syncAndCelebrateMedals } from "./NewMedalsDialog";
import { openLanguageScreen } from "./LanguageScreen";
import { openFriendsScreen, openHomeScreen, openLeaderboard, showHowToPlay, showSettingsSheet } from "./lazy";
import { ChunkyButton } from "../widgets/common/buttons";
import "./menu.css";

/**
 * Maps the icon name a mode carries to its component. A mode with a new icon name needs an entry
 * here, since the tile looks it up by that name.
 */
const icons = { zap: Zap, dice: Dices, trophy: Trophy } as const;

/** A large, raised tile that sinks onto its edge while pressed. */
export function ModeTile(props: {
  icon: ComponentChildren;
  title: string;
  subtitle: string;
  color: string;
  onTap: () => void;
  darkText: boolean;
  testId?: string;
  wide?: boolean;
}) {
  // Tracks the press for the sinking look only; the action itself hangs on onClick, so keyboard
  // activation works without it.
  const [pressed, setPressed] = useState(false);
  const ink = props.darkText ? Palette.ink : "#fff";
  // White type needs a deeper face than the mode colour lightened: the light tile keeps the
  // lightened top, the others run from the colour down to a darker shade, over a darker edge.
  const [top, bottom, edge] = props.darkText
    ? [Palette.lift(props.color, 0.22), props.color, Palette.edge(props.color)]
    : [Palette.lift(props.color, 0.06), Palette.blend(props.color, "#000000", 0.34), Palette.blend(props.color, "#000000", 0.52)];
  // `|| undefined` removes the data attributes when false; Preact would otherwise write
  // data-pressed="false", which a plain [data-pressed] selector still matches. Leave and cancel
  // reset the press as well as up, because a finger that slides off the tile may never deliver an
  // up event to it. The aria-label makes the title alone the button's accessible name, without the
  // subtitle.
  return (
    <button
      type="button"
      class="mode-tile"
      data-testid={props.testId}
      data-pressed={pressed || undefined}
      data-wide={props.wide || undefined}
      aria-label={props.title}
      style={{ "--tile": props.color, "--tile-edge": edge, "--tile-top": top, "--tile-bottom": bottom, "--ink": ink }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={props.onTap}
    >
      <span class="mode-tile-face">
        <span class="mode-tile-icon" data-dark={props.darkText || undefined}>
          {props.icon}
        </span>
        <FitText as="strong" class="mode-tile-title" min={0.85}>
          {props.title}
        </FitText>
        <FitText class="mode-tile-subtitle" min={0.85}>
          {props.subtitle}
        </FitText>
      </span>
    </button>
  );
}

/**
 * Beyond drawing the tiles, the menu keeps time: while mounted it ticks the app state once a
 * second and redraws, which keeps the lives badge current.
 */
export function ModeMenuScreen(props: { showHowTo: boolean }) {
  const app = useAppState();
  const nav = useNavigator();
  const platform = usePlatform();
  const stillShown = useStillShown();
  // Only the setter is used. Changing the number forces a render, which reads lives, level and
  // language afresh.
  const [, rebuild] = useState(0);

  useEffect(() => {
    const frame = platform.clock.afterFrame(async () => {
      // The help comes first and is awaited, so the medal celebration doesn't open on top of it.
      // With showHowTo false, the medals are synced straight away.
      if (props.showHowTo) await showHowToPlay(nav, app, stillShown);
      // The player may have moved on while the help was open, so this is checked again; stillShown
      // is also passed along for the waits inside.
      if (stillShown()) await syncAndCelebrateMedals(app, nav, stillShown);
    });
    const ticker = platform.clock.every(1000, () => {
      // Ticks before redrawing, so the render shows the state after the tick, not the one from a
      // second ago.
      app.tick();
      // The updater form matters: this closure dates from the first render, so a captured n would
      // stay 0, every tick would set 1, and redraws would stop after the first.
      rebuild((n) => n + 1);
    });
    // Both handles are functions that stop their work. Without the second, the interval would go
    // on ticking the app after the menu is gone, and a remounted menu would add another.
    return () => {
      frame();
      ticker();
    };
    // First-frame work and the ticker belong to the menu's lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** `tap`: the control gives no feel of its own (a chunky button does). */
  const open = async (show: () => Promise<unknown>, tap = true) => {
    if (tap) platform.haptics.impact("selection");
    await show();
    // Play on the opened screen can change lives or level, so the menu redraws on return instead
    // of waiting up to a second for the ticker.
    if (stillShown()) rebuild((n) => n + 1);
  };

  // Builds a tile from a mode's own title, colour and icon; the caller supplies just the subtitle.
  // Dark text is chosen for HomeMode.gelsin alone, which also gives it the lightened face in
  // ModeTile.
  const tile = (mode: HomeMode, subtitle: string, wide = false) => {
    const Icon = icons[mode.icon];
    return (
      <ModeTile
        icon={<Icon aria-hidden="true" />}
        title={mode.title}
        subtitle={subtitle}
        color={mode.accent}
        darkText={mode === HomeMode.gelsin}
        onTap={() => void open(() => openHomeScreen(nav, mode))}
        testId={`menu-${mode.name}`}
        wide={wide}
      />
    );
  };

  // The header buttons call their screens directly, not through open, so they get no haptic or
  // redraw from it. The race subtitle is filled from app.level: level 4 reads "4. seviye · 5
  // etap". The friends tile is written out by hand because it opens its own screen rather than a
  // HomeMode. The leaderboard button passes false to open, since ChunkyButton brings its own feel
  // and a second haptic would double it.
  return (
    <GameBackground>
      <main class="menu-screen" data-testid="mode-menu">
        <header class="menu-header">
          <BrandLogo size={36} />
          <span class="menu-header-space" />
          <HudIconButton
            onPressed={() => void openLanguageScreen(nav)}
            tooltip={t("Oyun dili")}
            icon={<Flag language={Lang.current} height={16} />}
            testId="home-language"
          />
          <HudIconButton onPressed={() => void showHowToPlay(nav, app, stillShown)} tooltip={t("Nasıl oynanır?")} icon={<CircleHelp size={21} aria-hidden="true" />} testId="menu-howto" />
          <HudIconButton onPressed={() => void showSettingsSheet(nav)} tooltip={t("Ayarlar")} icon={<Settings size={21} aria-hidden="true" />} testId="menu-settings" />
          <HeartBadge lives={app.lives.count} size={44} />
        </header>
        <h1 class="menu-question">{t("Ne oynamak istersin?")}</h1>
        <div class="menu-grid">
          {tile(HomeMode.gelsin, t("Her kelimeye {s} saniye", { s: 40 }))}
          {tile(HomeMode.luck, t("Önce şans zarı, sonra kelime"))}
          {tile(HomeMode.race, t("{n}. seviye · 5 etap", { n: app.level }))}
          <ModeTile
            icon={<Users aria-hidden="true" />}
            title={t("Arkadaşlarla oyna")}
            subtitle={t("Yarışma kur, linki paylaş")}
            color="#FF5C7A"
            darkText={false}
            onTap={() => void open(() => openFriendsScreen(nav))}
            testId="menu-friends"
          />
        </div>
        <ChunkyButton
          label={t("Sıralamalar")}
          color={Palette.raised}
          textColor="#fff"
          icon={<ChartNoAxesColumn size={22} aria-hidden="true" />}
          onPressed={() => void open(() => openLeaderboard(nav), false)}
          testId="menu-leaderboard"
        />
      </main>
    </GameBackground>
  );
}
