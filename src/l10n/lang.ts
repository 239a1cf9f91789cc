// The current game language and the interface-language choice, observable by the root view.
import { GameLanguage } from "../logic/gameLanguage";
import { Notifier, Observable } from "../logic/notifier";

class LangHolder {
  readonly notifier = new Observable<GameLanguage>(GameLanguage.tr);
  readonly uiChoiceNotifier = new Observable<GameLanguage | undefined>(undefined);
  /** Fires when either language changes. */
  readonly any = new (class extends Notifier {
    fire() {
      this.notifyListeners();
    }
  })();

  constructor() {
    this.notifier.addListener(() => this.any.fire());
    this.uiChoiceNotifier.addListener(() => this.any.fire());
  }

  get current(): GameLanguage {
    return this.notifier.value;
  }

  set current(language: GameLanguage) {
    this.notifier.value = language;
  }

  get uiChoice(): GameLanguage | undefined {
    return this.uiChoiceNotifier.value;
  }

  set uiChoice(language: GameLanguage | undefined) {
    this.uiChoiceNotifier.value = language;
  }

  /** The effective interface language. */
  get ui(): GameLanguage {
    return this.uiChoice ?? this.current;
  }
}

export const Lang = new LangHolder();
