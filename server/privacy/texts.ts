// The privacy page's words in every interface language. Each says what the server's tables hold
// (store/migrations), how long (the daily job, token lifetime, counter pruning) and how to delete
// it; a change to what is stored or kept changes these texts too. {settings} and {delete} are the
// names the game gives its settings sheet and its delete row in that language.
import type { LanguageCode } from "../../src/logic/languageCodes";

/**
 * Holds the wording of the privacy page as plain data: an interface that fixes the slots a page is
 * made of, and one constant object that fills them in eight languages. There is no logic here.
 * Apart from the text direction flag the slots are required, so an entry that lacks a heading or
 * paragraph does not compile. The compiler cannot see meaning, though: the number and order of
 * list lines, the figures in them and the promises they make agree between languages only because
 * they are edited together. The deletion instructions carry two placeholders, whose values stand
 * in the same entry.
 */
export interface PrivacyText {
  /**
   * The language's name in that language and its own script, as in Türkçe, Русский or العربية.
   * Someone who has landed on a page they cannot read can still pick out their own language this
   * way, so a new entry must not give a translated name: the German entry says Deutsch, not
   * German. This is display text and no key. An entry is found by its language code, such as `de`,
   * so respelling a name here changes no lookup in the table.
   */
  readonly nativeName: string;
  /**
   * Set to true by Arabic alone. The other seven entries leave it out, which reads as undefined,
   * so test it for truth and do not compare it with false: `rtl === false` would match none of
   * them. Because the field is optional, the compiler does not ask for it when another
   * right-to-left language is added; that entry has to set it by hand. The flag concerns the page
   * as a whole, while the Arabic sentences also contain left-to-right pieces such as the game's
   * name and the figures 24 and 180.
   */
  readonly rtl?: boolean;
  /** The settings sheet's title and the delete row's title, as the game shows them. */
  readonly settings: string;
  /**
   * The value meant for {delete} in the first line of `deleting`: in English, “{delete}” becomes
   * “Delete my data”. The quotation marks belong to that sentence and not to this value, because
   * they differ by language: “ ” in Turkish and English, „ “ in German, « » in the others, with
   * inner spaces in French. So this holds the bare row title, without quotes or a full stop. When
   * the game renames the row, this has to follow, or the instructions send players looking for a
   * row that is not there.
   */
  readonly deleteRow: string;
  /**
   * The usual term for such a document in the language, which in German is the single word
   * Datenschutzerklärung. The `ads` text of each entry uses the same term for the ad network's
   * separate policy, so rewording a title without looking at `ads` leaves two names for one kind
   * of document on the same page. The title does not mention the game; the first sentence of
   * `intro` does that.
   */
  readonly title: string;
  /**
   * Makes two promises. The first is the plan of the page: what is kept, for how long and how to
   * delete it, which are the three titled lists `keeps`, `howLong` and `deleting`, in that order.
   * The second is that the game never asks for an email address, phone number or real name. That
   * one is about the game's forms as much as its tables: a new input for an email address would
   * make it untrue in eight languages even if nothing were stored. Ranking names and usernames do
   * not conflict with it, since players make them up.
   */
  readonly intro: string;
  /**
   * The heading speaks of the server alone. Data in the browser's storage on the phone comes under
   * `phoneTitle`, and what an ad network collects comes under `adsTitle`. For a new kind of data,
   * first settle where it is held and then describe it under that heading. Something held in two
   * places is described twice: progress appears in `keeps` as the server's copy and again in
   * `phone` as the local one.
   */
  readonly keepsTitle: string;
  /**
   * Nine lines in the same order in each language: player id, name, scores and progress, device
   * key, account, recovery code, friend matches, word reports, network address. A line opens with
   * a label and a colon, then says what is kept and mostly why. The array type fixes no length, so
   * a line forgotten in one translation still compiles. The wording on protection is exact: a
   * password is hashed and cannot be read back, while a recovery code is encrypted, because the
   * game shows it again and Secrets.decrypt can only return what was encrypted.
   */
  readonly keeps: readonly string[];
  /**
   * One sentence that covers the whole of `keeps`: name and points in rankings and matches are the
   * exception, and the rest is neither shown nor given to anyone. Showing and giving are separate
   * promises, so handing data to another service would break the sentence just as a new public
   * display would. If a ranking began to show medals, for example, the exception would have to
   * name them. The player id is ruled out twice, here and in the first line of `keeps`, so it must
   * not appear in what other players receive.
   */
  readonly shared: string;
  /**
   * A fragment in each language, such as “How long” or “Wie lange”, without a question mark. It
   * leans on `keepsTitle`: the question is how long the server keeps the things just listed.
   * Placed before that list, or shown by itself, it would no longer say what it is about and would
   * need a fuller wording.
   */
  readonly howLongTitle: string;
  /**
   * Five lines in a fixed order: the player's own data, daily scores, sign-ins, friend matches,
   * network addresses. The first has no time limit; the data stays until the player deletes it.
   * For daily scores the limit is the end of the next day: points made on a Monday last through
   * Tuesday, so a finished day can still be looked up the day after. The figures are typed into
   * the sentences, not computed. The 24 hours of a match are matchLifetimeMs, 24 * 3_600_000 =
   * 86,400,000 ms, and changing that constant means editing eight strings here.
   */
  readonly howLong: readonly string[];
  /**
   * Announces steps that players take by themselves in the game, with nobody to write to and
   * nothing to wait for. The first line of `deleting` says in each language that the server
   * deletes at once, so a delay or an approval step would contradict it. Deletion starts from a
   * game that holds the player's progress, which is why the last line sends someone without their
   * old phone through a sign-in or the recovery code first.
   */
  readonly deleteTitle: string;
  /**
   * Three lines: deleting in the game, what signing out does not do, and what to do without the
   * old phone. Only the first has placeholders. These are ordinary strings, not templates, so
   * {settings} and {delete} stay literal text here and must keep this exact English spelling in
   * each translation. The sentences are built so that a name fits in unchanged: Turkish writes
   * “{settings} bölümünü aç”, with the case ending on the following word. Filled in, the English
   * line reads: open Settings and tap “Delete my data”. Its list of deleted things should match
   * what `keeps` names.
   */
  readonly deleting: readonly string[];
  /**
   * The sections before this one are about the server, so the heading has to name the new place
   * itself, as in “On your phone” or “Auf deinem Handy”. A single paragraph follows, which is why
   * `phone` is a string where `keeps` is an array. A second paragraph would mean changing the type
   * and with it the eight entries.
   */
  readonly phoneTitle: string;
  /**
   * Names two ways to clear the browser's storage, and they differ in reach. Deleting in the game
   * removes progress and settings but leaves the music switch and the game language; anything else
   * that comes to survive that deletion has to be added to the exception. Clearing the site's data
   * in the browser is described as a local matter only. It asks nothing of the server, whose copy
   * stays until the player deletes it as `deleting` describes.
   */
  readonly phone: string;
  /** Only on a server whose game shows ads. */
  readonly adsTitle: string;
  /**
   * The field is required, so an entry has this text whether or not a given server shows ads. It
   * promises an order of events: the player agrees, and only then is the ad network's code loaded;
   * after a refusal no ad is loaded. Loading that code early, even without showing an ad, would
   * break the promise. The data is said to go to the network and not to the game's server, which
   * is why `keeps` has no line on ads; recording watched ads on the server would change both
   * texts. No network is named, so the text does not depend on which one is used.
   */
  readonly ads: string;
  /**
   * Written in the entry's own language, because it speaks to the reader of this page, while the
   * `nativeName` of another entry speaks to readers of that one. In the English entry it is “Other
   * languages”, which goes with Türkçe, Español or Deutsch and not with their English names. It is
   * a bare label without a colon, so any punctuation after it is up to the page.
   */
  readonly otherLanguages: string;
}

/**
 * The Record type ties this table to LanguageCode: a code without an entry, or an entry under an
 * unknown code, does not compile, so a new interface language needs its full translation here
 * first. Readonly holds for the compiler only; nothing is frozen at run time, and whoever imports
 * this shares the one object. The entries address the player informally, as with “du”, “tu” or
 * “ты”, and a new one should keep that tone. Quotation marks inside the texts are typographic
 * ones, which need no escaping in double-quoted strings.
 */
export const privacyTexts: Readonly<Record<LanguageCode, PrivacyText>> = {
  tr: {
    nativeName: "Türkçe",
    settings: "Ayarlar",
    deleteRow: "Verilerimi sil",
    title: "Gizlilik politikası",
    intro:
      "Zarkito bir kelime oyunudur. Bu sayfa, oyunun sunucusunun senin hakkında neyi, ne kadar süre tuttuğunu ve bunları nasıl sileceğini açıkça anlatır. Oyun hiçbir zaman e-posta adresini, telefon numaranı ya da gerçek adını sormaz.",
    keepsTitle: "Sunucunun tuttukları",
    keeps: [
      "Oyuncu kimliği: oyunun, ilerlemeni ayırt etmek için telefonunda ürettiği rastgele bir sayı. Hiç kimseye gösterilmez.",
      "Ad: seçtiğin sıralama adı ya da hesabının kullanıcı adı. Sıralamalarda ve oynadığın arkadaş yarışmalarında görünür.",
      "Puanlar ve ilerleme: her seviye ve moddaki puanların, seviyen, kazandığın madalyalar ve geri getirilebilmesi için ilerlemenin bir kopyası (her oyun dilindeki seviyeler, etaplar, canlar ve kelime istatistikleri).",
      "Cihaz anahtarı: yalnızca özeti (geri çevrilemeyen bir parmak izi); oyun aynı telefona yeniden kurulunca ilerlemeni bulabilsin diye.",
      "Hesap (üye olursan): kullanıcı adın ve şifrenin özeti (şifrenin kendisi asla), girişlerinin özetleri ve tahmin denemelerini durdurmak için hatalı giriş sayısı.",
      "Kurtarma kodu: oyun sana yeniden gösterebilsin diye şifrelenmiş olarak saklanır.",
      "Arkadaş yarışmaları: kurduğun yarışmalar (kuralları ve kelimeleri) ve oynadığın her yarışmadaki adın, puanın ve bulduğun kelime sayısı.",
      "Kelime bildirimleri: kelime listelerini iyileştirmek için bildirdiğin kelimeler (kelime değil, kırıcı ya da fazla bilinmeyen) ve ne zaman bildirdiğin.",
      "Ağ adresin: yalnızca art arda denemeleri sınırlamak için (girişler, kurtarma kodları, yarışma kodları) ve yaklaşık bir saat. Sunucunun kayıtlarına yazılmaz.",
    ],
    shared: "Sıralamalardaki ve yarışmalardaki adın ve puanların dışında sunucu bunların hiçbirini kimseye göstermez ya da vermez.",
    howLongTitle: "Ne kadar süre",
    howLong: [
      "Oyuncu kimliğin, adın, puanların, madalyaların, ilerlemen, cihaz anahtarının özeti, hesabın, kurtarma kodun ve bildirdiğin kelimeler: sen silene kadar. Ne kadar uzun ara verirsen ver, oyun bunları kendiliğinden silmez.",
      "Günlük sıralamalar için her günün puanları: ertesi günün sonuna kadar. Tüm zamanların toplamları kalır.",
      "Girişler: çıkış yapana kadar, en fazla 180 gün.",
      "Arkadaş yarışmaları: 24 saat açık kalır; sonra sonuçlarıyla birlikte, kuran oyuncu verilerini silene kadar saklanır. Senin sonuçların senin verilerinle birlikte silinir.",
      "Ağ adresleri: yaklaşık bir saat.",
    ],
    deleteTitle: "Nasıl silinir",
    deleting: [
      "Oyunda {settings} bölümünü aç ve “{delete}” satırına dokun. Sunucu adını, puanlarını, madalyalarını, ilerlemeni, cihaz anahtarının özetini, hesabını, girişlerini, kurtarma kodunu, bildirdiğin kelimeleri, kurduğun arkadaş yarışmalarını ve başkalarının yarışmalarındaki sonuçlarını hemen siler. Ardından oyun telefonundaki ilerlemeyi siler.",
      "Çıkış yapmak sunucuda hiçbir şey silmez: hesabın, yeniden giriş yapman için kalır.",
      "Telefon artık elinde değilse önce ilerlemeni yeni bir telefona getir (giriş yap ya da kurtarma kodunla geri yükle), sonra orada sil.",
    ],
    phoneTitle: "Telefonunda",
    phone:
      "İlerlemen ve ayarların telefonundaki bu tarayıcının depolamasında da tutulur. Oyunda verilerini silmek, müzik ayarı ve oyun dili dışında hepsini kaldırır; tarayıcıda bu sitenin verilerini temizlemek de kaldırır.",
    adsTitle: "Reklamlar",
    ads: "Oyun, canın azaldığında bir can için isteğe bağlı kısa reklamlar gösterir. Reklam ağının kodu yalnızca sen izin verdikten sonra yüklenir; reklam ağı bu cihazda çerezler ve benzeri veriler kullanabilir. Bunlar oyunun sunucusuna değil reklam ağına gider ve onun gizlilik politikasına tabidir. İzin vermezsen hiçbir reklam yüklenmez.",
    otherLanguages: "Diğer diller",
  },
  en: {
    nativeName: "English",
    settings: "Settings",
    deleteRow: "Delete my data",
    title: "Privacy policy",
    intro:
      "Zarkito is a word game. This page says plainly what the game's server keeps about you, for how long, and how you delete it. The game never asks for your email address, phone number or real name.",
    keepsTitle: "What the server keeps",
    keeps: [
      "Player id: a random number the game makes on your phone to tell your progress apart. It is never shown to anyone.",
      "Name: the ranking name you choose, or your account's username. It shows in the rankings and in the friend matches you play.",
      "Scores and progress: your points for each level and mode, your level, the medals you win, and a copy of your progress (levels, stages, lives and word statistics in each game language) so that it can be brought back.",
      "Device key: only its hash, a one-way fingerprint, so that the game reinstalled on the same phone can find your progress.",
      "Account, if you sign up: your username and a hash of your password (never the password itself), hashes of your sign-ins, and a count of failed sign-ins to stop guessing.",
      "Recovery code: kept encrypted, so that the game can show it to you again.",
      "Friend matches: the matches you set up (their rules and words), and in each match you play, your name, your score and how many words you found.",
      "Word reports: the words you report (not a word, offensive or too obscure) and when, to improve the word lists.",
      "Your network address: only to limit repeated attempts (sign-ins, recovery codes, match codes), and for about an hour. It is not written to the server's logs.",
    ],
    shared: "Apart from your name and points in the rankings and matches, the server shows or gives none of this to anyone.",
    howLongTitle: "How long",
    howLong: [
      "Your player id, name, scores, medals, progress, device key hash, account, recovery code and word reports: until you delete them. The game does not delete them by itself, however long you are away.",
      "Each day's scores for the daily rankings: until the end of the next day. The all-time totals stay.",
      "Sign-ins: until you sign out, and 180 days at most.",
      "Friend matches: open for 24 hours, then kept with their results until the player who set them up deletes their data. Your own results go with your data.",
      "Network addresses: about an hour.",
    ],
    deleteTitle: "How to delete it",
    deleting: [
      "In the game, open {settings} and tap “{delete}”. The server at once deletes your name, scores, medals, progress, device key hash, account, sign-ins, recovery code, word reports, the friend matches you set up and your results in other players' matches. Then the game deletes the progress on your phone.",
      "Signing out deletes nothing on the server: your account stays, ready for you to sign in again.",
      "If you no longer have the phone, first bring your progress to a new one (sign in, or restore it with your recovery code), then delete it there.",
    ],
    phoneTitle: "On your phone",
    phone:
      "Your progress and settings are also kept in this browser's storage on your phone. Deleting your data in the game removes them, apart from the music switch and the game language; so does clearing this site's data in the browser.",
    adsTitle: "Ads",
    ads: "When you are low on lives, the game offers short ads you can choose to watch for a life. The ad network's code is loaded only after you agree to it, and the ad network may use cookies and similar data on this device. That data goes to the ad network, not to the game's server, under the ad network's own privacy policy. If you don't agree, no ad is loaded.",
    otherLanguages: "Other languages",
  },
  es: {
    nativeName: "Español",
    settings: "Ajustes",
    deleteRow: "Borrar mis datos",
    title: "Política de privacidad",
    intro:
      "Zarkito es un juego de palabras. Esta página explica claramente qué guarda de ti el servidor del juego, durante cuánto tiempo y cómo borrarlo. El juego nunca te pide tu correo electrónico, tu número de teléfono ni tu nombre real.",
    keepsTitle: "Qué guarda el servidor",
    keeps: [
      "Identificador de jugador: un número aleatorio que el juego crea en tu teléfono para distinguir tu progreso. Nunca se muestra a nadie.",
      "Nombre: el nombre que eliges para la clasificación o el nombre de usuario de tu cuenta. Aparece en las clasificaciones y en las partidas con amigos que juegas.",
      "Puntos y progreso: tus puntos en cada nivel y modo, tu nivel, las medallas que ganas y una copia de tu progreso (niveles, etapas, vidas y estadísticas de palabras en cada idioma de juego) para poder recuperarlo.",
      "Clave del dispositivo: solo su hash, una huella que no se puede revertir, para que el juego reinstalado en el mismo teléfono encuentre tu progreso.",
      "Cuenta, si te registras: tu nombre de usuario y un hash de tu contraseña (nunca la contraseña), los hashes de tus inicios de sesión y un recuento de intentos fallidos para frenar a quien intente adivinarla.",
      "Código de recuperación: se guarda cifrado para que el juego pueda volver a mostrártelo.",
      "Partidas con amigos: las partidas que creas (sus reglas y palabras) y, en cada partida que juegas, tu nombre, tu puntuación y cuántas palabras encontraste.",
      "Palabras reportadas: las palabras que reportas (no es una palabra, ofensiva o demasiado rara) y cuándo, para mejorar las listas de palabras.",
      "Tu dirección de red: solo para limitar intentos repetidos (inicios de sesión, códigos de recuperación, códigos de partida) y durante alrededor de una hora. No se escribe en los registros del servidor.",
    ],
    shared: "Salvo tu nombre y tus puntos en las clasificaciones y partidas, el servidor no muestra ni entrega nada de esto a nadie.",
    howLongTitle: "Durante cuánto tiempo",
    howLong: [
      "Tu identificador, nombre, puntos, medallas, progreso, hash de la clave del dispositivo, cuenta, código de recuperación y palabras que reportaste: hasta que los borres. El juego no los borra por sí solo, por mucho tiempo que pases sin jugar.",
      "Los puntos de cada día para las clasificaciones diarias: hasta el final del día siguiente. Los totales de siempre se mantienen.",
      "Inicios de sesión: hasta que cierres sesión, y 180 días como máximo.",
      "Partidas con amigos: abiertas durante 24 horas; después se guardan con sus resultados hasta que quien la creó borre sus datos. Tus resultados se borran con tus datos.",
      "Direcciones de red: alrededor de una hora.",
    ],
    deleteTitle: "Cómo borrarlo",
    deleting: [
      "En el juego, abre {settings} y toca «{delete}». El servidor borra al momento tu nombre, puntos, medallas, progreso, hash de la clave del dispositivo, cuenta, inicios de sesión, código de recuperación, las palabras que reportaste, las partidas con amigos que creaste y tus resultados en las de otros. Después, el juego borra el progreso de tu teléfono.",
      "Cerrar sesión no borra nada del servidor: tu cuenta se queda para que vuelvas a entrar.",
      "Si ya no tienes el teléfono, primero lleva tu progreso a uno nuevo (inicia sesión o restáuralo con tu código de recuperación) y bórralo allí.",
    ],
    phoneTitle: "En tu teléfono",
    phone:
      "Tu progreso y tus ajustes también se guardan en el almacenamiento de este navegador en tu teléfono. Borrar tus datos en el juego los elimina, salvo el ajuste de la música y el idioma de juego; borrar los datos de este sitio en el navegador, también.",
    adsTitle: "Anuncios",
    ads: "Cuando te quedan pocas vidas, el juego ofrece anuncios cortos que puedes ver si quieres para ganar una vida. El código de la red publicitaria solo se carga después de que lo aceptes, y la red publicitaria puede usar cookies y datos similares en este dispositivo. Esos datos van a la red publicitaria, no al servidor del juego, y se rigen por su propia política de privacidad. Si no aceptas, no se carga ningún anuncio.",
    otherLanguages: "Otros idiomas",
  },
  fr: {
    nativeName: "Français",
    settings: "Paramètres",
    deleteRow: "Supprimer mes données",
    title: "Politique de confidentialité",
    intro:
      "Zarkito est un jeu de mots. Cette page dit clairement ce que le serveur du jeu garde sur toi, pendant combien de temps, et comment le supprimer. Le jeu ne te demande jamais ton adresse e-mail, ton numéro de téléphone ni ton vrai nom.",
    keepsTitle: "Ce que garde le serveur",
    keeps: [
      "Identifiant de joueur : un nombre aléatoire que le jeu crée sur ton téléphone pour distinguer ta progression. Il n'est jamais montré à personne.",
      "Nom : le nom de classement que tu choisis, ou le nom d'utilisateur de ton compte. Il apparaît dans les classements et dans les parties entre amis que tu joues.",
      "Points et progression : tes points à chaque niveau et mode, ton niveau, les médailles que tu gagnes, et une copie de ta progression (niveaux, étapes, vies et statistiques de mots dans chaque langue de jeu) pour pouvoir la récupérer.",
      "Clé de l'appareil : seulement son empreinte (hash), qu'on ne peut pas inverser, pour que le jeu réinstallé sur le même téléphone retrouve ta progression.",
      "Compte, si tu t'inscris : ton nom d'utilisateur et une empreinte de ton mot de passe (jamais le mot de passe lui-même), les empreintes de tes connexions, et le nombre d'échecs de connexion pour arrêter ceux qui essaient de deviner.",
      "Code de récupération : gardé chiffré, pour que le jeu puisse te le montrer à nouveau.",
      "Parties entre amis : les parties que tu crées (leurs règles et leurs mots) et, dans chaque partie que tu joues, ton nom, ton score et le nombre de mots trouvés.",
      "Signalements de mots : les mots que tu signales (pas un mot, offensant ou trop rare) et quand, pour améliorer les listes de mots.",
      "Ton adresse réseau : seulement pour limiter les essais répétés (connexions, codes de récupération, codes de partie), et pendant environ une heure. Elle n'est pas écrite dans les journaux du serveur.",
    ],
    shared: "À part ton nom et tes points dans les classements et les parties, le serveur ne montre ni ne transmet rien de tout cela à personne.",
    howLongTitle: "Combien de temps",
    howLong: [
      "Ton identifiant, ton nom, tes points, tes médailles, ta progression, l'empreinte de la clé de l'appareil, ton compte, ton code de récupération et tes signalements de mots : jusqu'à ce que tu les supprimes. Le jeu ne les supprime pas de lui-même, même après une longue absence.",
      "Les points de chaque jour pour les classements du jour : jusqu'à la fin du jour suivant. Les totaux de tous les temps restent.",
      "Connexions : jusqu'à ta déconnexion, et 180 jours au plus.",
      "Parties entre amis : ouvertes 24 heures, puis gardées avec leurs résultats jusqu'à ce que leur créateur supprime ses données. Tes résultats partent avec tes données.",
      "Adresses réseau : environ une heure.",
    ],
    deleteTitle: "Comment le supprimer",
    deleting: [
      "Dans le jeu, ouvre {settings} et touche « {delete} ». Le serveur supprime aussitôt ton nom, tes points, tes médailles, ta progression, l'empreinte de la clé de l'appareil, ton compte, tes connexions, ton code de récupération, tes signalements de mots, les parties entre amis que tu as créées et tes résultats dans celles des autres. Ensuite, le jeu supprime la progression de ton téléphone.",
      "Te déconnecter ne supprime rien sur le serveur : ton compte reste, prêt pour ta prochaine connexion.",
      "Si tu n'as plus le téléphone, ramène d'abord ta progression sur un nouveau (connecte-toi, ou restaure-la avec ton code de récupération), puis supprime-la là-bas.",
    ],
    phoneTitle: "Sur ton téléphone",
    phone:
      "Ta progression et tes réglages sont aussi gardés dans le stockage de ce navigateur sur ton téléphone. Supprimer tes données dans le jeu les efface, sauf le réglage de la musique et la langue de jeu ; effacer les données de ce site dans le navigateur aussi.",
    adsTitle: "Publicités",
    ads: "Quand il te reste peu de vies, le jeu propose de courtes publicités que tu peux regarder si tu veux pour gagner une vie. Le code de la régie publicitaire n'est chargé qu'après ton accord, et la régie peut utiliser des cookies et des données similaires sur cet appareil. Ces données vont à la régie, pas au serveur du jeu, selon sa propre politique de confidentialité. Si tu refuses, aucune publicité n'est chargée.",
    otherLanguages: "Autres langues",
  },
  de: {
    nativeName: "Deutsch",
    settings: "Einstellungen",
    deleteRow: "Meine Daten löschen",
    title: "Datenschutzerklärung",
    intro:
      "Zarkito ist ein Wortspiel. Diese Seite sagt klar, was der Server des Spiels über dich speichert, wie lange und wie du es löschst. Das Spiel fragt nie nach deiner E-Mail-Adresse, Telefonnummer oder deinem echten Namen.",
    keepsTitle: "Was der Server speichert",
    keeps: [
      "Spieler-ID: eine Zufallszahl, die das Spiel auf deinem Handy erzeugt, um deinen Fortschritt zuzuordnen. Sie wird niemandem gezeigt.",
      "Name: der Ranglistenname, den du wählst, oder der Benutzername deines Kontos. Er erscheint in den Ranglisten und in den Freundesspielen, die du spielst.",
      "Punkte und Fortschritt: deine Punkte in jedem Level und Modus, dein Level, deine Medaillen und eine Kopie deines Fortschritts (Level, Etappen, Leben und Wortstatistik in jeder Spielsprache), damit er wiederhergestellt werden kann.",
      "Geräteschlüssel: nur sein Hash, ein nicht umkehrbarer Fingerabdruck, damit das Spiel nach einer Neuinstallation auf demselben Handy deinen Fortschritt findet.",
      "Konto, wenn du dich registrierst: dein Benutzername und ein Hash deines Passworts (nie das Passwort selbst), die Hashes deiner Anmeldungen und die Zahl fehlgeschlagener Anmeldungen, um Rateversuche zu stoppen.",
      "Wiederherstellungscode: verschlüsselt gespeichert, damit das Spiel ihn dir wieder zeigen kann.",
      "Freundesspiele: die Spiele, die du anlegst (Regeln und Wörter), und in jedem Spiel, das du spielst, dein Name, deine Punkte und die Zahl deiner gefundenen Wörter.",
      "Gemeldete Wörter: die Wörter, die du meldest (kein Wort, anstößig oder zu unbekannt), und wann, um die Wortlisten zu verbessern.",
      "Deine Netzwerkadresse: nur um wiederholte Versuche zu begrenzen (Anmeldungen, Wiederherstellungscodes, Spielcodes), und etwa eine Stunde lang. Sie steht nicht in den Protokollen des Servers.",
    ],
    shared: "Außer deinem Namen und deinen Punkten in Ranglisten und Spielen zeigt oder gibt der Server nichts davon an irgendjemanden.",
    howLongTitle: "Wie lange",
    howLong: [
      "Spieler-ID, Name, Punkte, Medaillen, Fortschritt, Hash des Geräteschlüssels, Konto, Wiederherstellungscode und gemeldete Wörter: bis du sie löschst. Das Spiel löscht sie nicht von selbst, egal wie lange du pausierst.",
      "Die Punkte jedes Tages für die Tagesranglisten: bis zum Ende des nächsten Tages. Die Gesamtpunkte bleiben.",
      "Anmeldungen: bis du dich abmeldest, höchstens 180 Tage.",
      "Freundesspiele: 24 Stunden offen, danach mit ihren Ergebnissen gespeichert, bis der Spieler, der sie angelegt hat, seine Daten löscht. Deine Ergebnisse gehen mit deinen Daten.",
      "Netzwerkadressen: etwa eine Stunde.",
    ],
    deleteTitle: "So löschst du es",
    deleting: [
      "Öffne im Spiel {settings} und tippe auf „{delete}“. Der Server löscht sofort deinen Namen, deine Punkte, Medaillen, deinen Fortschritt, den Hash des Geräteschlüssels, dein Konto, deine Anmeldungen, deinen Wiederherstellungscode, deine gemeldeten Wörter, die Freundesspiele, die du angelegt hast, und deine Ergebnisse in den Spielen anderer. Danach löscht das Spiel den Fortschritt auf deinem Handy.",
      "Abmelden löscht nichts auf dem Server: Dein Konto bleibt, damit du dich wieder anmelden kannst.",
      "Hast du das Handy nicht mehr, hol deinen Fortschritt zuerst auf ein neues (anmelden oder mit dem Wiederherstellungscode wiederherstellen) und lösche ihn dort.",
    ],
    phoneTitle: "Auf deinem Handy",
    phone:
      "Dein Fortschritt und deine Einstellungen liegen auch im Speicher dieses Browsers auf deinem Handy. Löschst du deine Daten im Spiel, verschwinden sie bis auf die Musik-Einstellung und die Spielsprache; das Löschen der Websitedaten im Browser entfernt sie ebenfalls.",
    adsTitle: "Werbung",
    ads: "Wenn du wenige Leben hast, bietet das Spiel kurze Werbevideos an, die du dir freiwillig für ein Leben ansehen kannst. Der Code des Werbenetzwerks wird erst geladen, wenn du zugestimmt hast, und das Werbenetzwerk kann auf diesem Gerät Cookies und ähnliche Daten verwenden. Diese Daten gehen an das Werbenetzwerk, nicht an den Server des Spiels, und unterliegen dessen eigener Datenschutzerklärung. Stimmst du nicht zu, wird keine Werbung geladen.",
    otherLanguages: "Andere Sprachen",
  },
  ru: {
    nativeName: "Русский",
    settings: "Настройки",
    deleteRow: "Удалить мои данные",
    title: "Политика конфиденциальности",
    intro:
      "Zarkito — игра в слова. Здесь просто сказано, что сервер игры хранит о тебе, как долго и как это удалить. Игра никогда не спрашивает твой e-mail, номер телефона или настоящее имя.",
    keepsTitle: "Что хранит сервер",
    keeps: [
      "Идентификатор игрока: случайное число, которое игра создаёт на твоём телефоне, чтобы отличать твой прогресс. Его никому не показывают.",
      "Имя: имя в рейтинге, которое ты выбрал, или имя пользователя твоего аккаунта. Оно видно в рейтингах и в матчах с друзьями, в которые ты играешь.",
      "Очки и прогресс: твои очки за каждый уровень и режим, твой уровень, полученные медали и копия прогресса (уровни, этапы, жизни и статистика слов в каждом языке игры), чтобы его можно было вернуть.",
      "Ключ устройства: только его хеш — необратимый отпечаток, чтобы игра после переустановки на том же телефоне нашла твой прогресс.",
      "Аккаунт, если ты зарегистрировался: имя пользователя и хеш пароля (никогда не сам пароль), хеши твоих входов и счётчик неудачных попыток входа, чтобы остановить подбор.",
      "Код восстановления: хранится зашифрованным, чтобы игра могла снова его тебе показать.",
      "Матчи с друзьями: матчи, которые ты создал (их правила и слова), и в каждом матче, где ты играешь, твоё имя, счёт и число найденных слов.",
      "Жалобы на слова: слова, на которые ты пожаловался (не слово, оскорбительное или слишком редкое), и когда, чтобы улучшать списки слов.",
      "Твой сетевой адрес: только чтобы ограничить повторные попытки (входы, коды восстановления, коды матчей), и около часа. В журналы сервера он не пишется.",
    ],
    shared: "Кроме твоего имени и очков в рейтингах и матчах, сервер никому ничего из этого не показывает и не передаёт.",
    howLongTitle: "Как долго",
    howLong: [
      "Идентификатор, имя, очки, медали, прогресс, хеш ключа устройства, аккаунт, код восстановления и твои жалобы на слова: пока ты их не удалишь. Сама игра их не удаляет, как бы долго ты ни отсутствовал.",
      "Очки каждого дня для дневных рейтингов: до конца следующего дня. Общие итоги остаются.",
      "Входы в аккаунт: пока ты не выйдешь, но не дольше 180 дней.",
      "Матчи с друзьями: открыты 24 часа, затем хранятся с результатами, пока создатель не удалит свои данные. Твои результаты удаляются вместе с твоими данными.",
      "Сетевые адреса: около часа.",
    ],
    deleteTitle: "Как удалить",
    deleting: [
      "В игре открой «{settings}» и нажми «{delete}». Сервер сразу удаляет твоё имя, очки, медали, прогресс, хеш ключа устройства, аккаунт, входы, код восстановления, жалобы на слова, созданные тобой матчи с друзьями и твои результаты в чужих матчах. Затем игра удаляет прогресс на твоём телефоне.",
      "Выход из аккаунта ничего не удаляет на сервере: аккаунт остаётся, и ты можешь снова войти.",
      "Если телефона у тебя больше нет, сначала перенеси прогресс на новый (войди или восстанови его кодом восстановления), а затем удали его там.",
    ],
    phoneTitle: "На твоём телефоне",
    phone:
      "Твой прогресс и настройки также хранятся в памяти этого браузера на телефоне. Удаление данных в игре стирает их, кроме настройки музыки и языка игры; очистка данных этого сайта в браузере — тоже.",
    adsTitle: "Реклама",
    ads: "Когда жизней мало, игра предлагает короткую рекламу, которую можно посмотреть по желанию, чтобы получить жизнь. Код рекламной сети загружается только после твоего согласия, и рекламная сеть может использовать файлы cookie и похожие данные на этом устройстве. Эти данные получает рекламная сеть, а не сервер игры, и на них распространяется её собственная политика конфиденциальности. Если ты не согласишься, реклама не загружается.",
    otherLanguages: "Другие языки",
  },
  az: {
    nativeName: "Azərbaycanca",
    settings: "Ayarlar",
    deleteRow: "Məlumatlarımı sil",
    title: "Məxfilik siyasəti",
    intro:
      "Zarkito söz oyunudur. Bu səhifə oyunun serverinin sənin haqqında nəyi, nə qədər saxladığını və bunları necə silə biləcəyini açıq deyir. Oyun heç vaxt e-poçt ünvanını, telefon nömrəni və ya əsl adını soruşmur.",
    keepsTitle: "Serverin saxladıqları",
    keeps: [
      "Oyunçu identifikatoru: oyunun irəliləyişini ayırd etmək üçün telefonunda yaratdığı təsadüfi ədəd. Heç kimə göstərilmir.",
      "Ad: seçdiyin reytinq adı və ya hesabının istifadəçi adı. Reytinqlərdə və oynadığın dost yarışlarında görünür.",
      "Xallar və irəliləyiş: hər səviyyə və rejimdəki xalların, səviyyən, qazandığın medallar və geri qaytarıla bilməsi üçün irəliləyişinin surəti (hər oyun dilində səviyyələr, mərhələlər, canlar və söz statistikası).",
      "Cihaz açarı: yalnız onun heşi, geri çevrilməyən barmaq izi; oyun eyni telefona yenidən quraşdırılanda irəliləyişini tapsın deyə.",
      "Hesab (qeydiyyatdan keçsən): istifadəçi adın və şifrənin heşi (şifrənin özü heç vaxt), girişlərinin heşləri və təxmin cəhdlərini dayandırmaq üçün uğursuz girişlərin sayı.",
      "Bərpa kodu: oyun onu sənə yenidən göstərə bilsin deyə şifrələnmiş saxlanılır.",
      "Dost yarışları: qurduğun yarışlar (qaydaları və sözləri) və oynadığın hər yarışda adın, xalın və tapdığın sözlərin sayı.",
      "Söz bildirişləri: söz siyahılarını yaxşılaşdırmaq üçün bildirdiyin sözlər (söz deyil, təhqiredici və ya çox az bilinən) və nə vaxt bildirdiyin.",
      "Şəbəkə ünvanın: yalnız təkrar cəhdləri məhdudlaşdırmaq üçün (girişlər, bərpa kodları, yarış kodları) və təxminən bir saat. Serverin jurnallarına yazılmır.",
    ],
    shared: "Reytinqlərdə və yarışlarda adın və xalların istisna olmaqla, server bunların heç birini heç kimə göstərmir və vermir.",
    howLongTitle: "Nə qədər",
    howLong: [
      "İdentifikatorun, adın, xalların, medalların, irəliləyişin, cihaz açarının heşi, hesabın, bərpa kodun və bildirdiyin sözlər: sən silənə qədər. Nə qədər uzun fasilə versən də, oyun bunları özü silmir.",
      "Gündəlik reytinqlər üçün hər günün xalları: növbəti günün sonuna qədər. Bütün zamanların cəmləri qalır.",
      "Girişlər: çıxış edənə qədər, ən çox 180 gün.",
      "Dost yarışları: 24 saat açıq qalır; sonra nəticələri ilə birlikdə, quran oyunçu məlumatlarını silənə qədər saxlanılır. Sənin nəticələrin sənin məlumatlarınla birlikdə silinir.",
      "Şəbəkə ünvanları: təxminən bir saat.",
    ],
    deleteTitle: "Necə silmək olar",
    deleting: [
      "Oyunda {settings} bölməsini aç və «{delete}» sətrinə toxun. Server adını, xallarını, medallarını, irəliləyişini, cihaz açarının heşini, hesabını, girişlərini, bərpa kodunu, bildirdiyin sözləri, qurduğun dost yarışlarını və başqalarının yarışlarındakı nəticələrini dərhal silir. Sonra oyun telefonundakı irəliləyişi silir.",
      "Çıxış etmək serverdə heç nəyi silmir: hesabın yenidən daxil olman üçün qalır.",
      "Telefon artıq səndə deyilsə, əvvəlcə irəliləyişini yeni telefona gətir (daxil ol və ya bərpa kodunla bərpa et), sonra orada sil.",
    ],
    phoneTitle: "Telefonunda",
    phone:
      "İrəliləyişin və ayarların telefonundakı bu brauzerin yaddaşında da saxlanılır. Oyunda məlumatlarını silmək musiqi ayarı və oyun dili istisna olmaqla hamısını silir; brauzerdə bu saytın məlumatlarını təmizləmək də silir.",
    adsTitle: "Reklamlar",
    ads: "Canın azalanda oyun bir can üçün istəyə bağlı qısa reklamlar təklif edir. Reklam şəbəkəsinin kodu yalnız sən razılıq verəndən sonra yüklənir və reklam şəbəkəsi bu cihazda kukilərdən və oxşar məlumatlardan istifadə edə bilər. Bu məlumatlar oyunun serverinə yox, reklam şəbəkəsinə gedir və onun öz məxfilik siyasətinə tabedir. Razılıq verməsən, heç bir reklam yüklənmir.",
    otherLanguages: "Digər dillər",
  },
  ar: {
    nativeName: "العربية",
    rtl: true,
    settings: "الإعدادات",
    deleteRow: "حذف بياناتي",
    title: "سياسة الخصوصية",
    intro:
      "Zarkito لعبة كلمات. توضّح هذه الصفحة ببساطة ما يحفظه خادم اللعبة عنك، ولأي مدة، وكيف تحذفه. لا تطلب اللعبة أبدًا بريدك الإلكتروني أو رقم هاتفك أو اسمك الحقيقي.",
    keepsTitle: "ما يحفظه الخادم",
    keeps: [
      "معرّف اللاعب: رقم عشوائي تنشئه اللعبة على هاتفك لتمييز تقدّمك. لا يُعرض على أحد.",
      "الاسم: اسم الترتيب الذي تختاره أو اسم المستخدم في حسابك. يظهر في الترتيب وفي مباريات الأصدقاء التي تلعبها.",
      "النقاط والتقدّم: نقاطك في كل مستوى ونمط، ومستواك، والميداليات التي تفوز بها، ونسخة من تقدّمك (المستويات والمراحل والأرواح وإحصاءات الكلمات في كل لغة لعب) لكي يمكن استعادته.",
      "مفتاح الجهاز: تجزئته فقط، أي بصمة لا يمكن عكسها، لكي تجد اللعبة تقدّمك إذا أُعيد تثبيتها على الهاتف نفسه.",
      "الحساب، إذا سجّلت: اسم المستخدم وتجزئة كلمة المرور (وليس كلمة المرور نفسها أبدًا)، وتجزئات جلسات دخولك، وعدد محاولات الدخول الفاشلة لإيقاف التخمين.",
      "رمز الاسترداد: يُحفظ مشفّرًا لكي تستطيع اللعبة عرضه عليك مجددًا.",
      "مباريات الأصدقاء: المباريات التي تنشئها (قواعدها وكلماتها)، وفي كل مباراة تلعبها: اسمك ونتيجتك وعدد الكلمات التي وجدتها.",
      "الكلمات المُبلَّغ عنها: الكلمات التي تُبلغ عنها (ليست كلمة، أو مسيئة، أو غريبة جدًا) ووقت الإبلاغ، لتحسين قوائم الكلمات.",
      "عنوان شبكتك: فقط للحدّ من المحاولات المتكررة (الدخول ورموز الاسترداد ورموز المباريات)، ولمدة ساعة تقريبًا. لا يُكتب في سجلات الخادم.",
    ],
    shared: "باستثناء اسمك ونقاطك في الترتيب والمباريات، لا يعرض الخادم أيًّا من هذا على أحد ولا يعطيه لأحد.",
    howLongTitle: "لأي مدة",
    howLong: [
      "معرّفك واسمك ونقاطك وميدالياتك وتقدّمك وتجزئة مفتاح الجهاز وحسابك ورمز الاسترداد والكلمات التي أبلغت عنها: حتى تحذفها. لا تحذفها اللعبة من تلقاء نفسها مهما طال غيابك.",
      "نقاط كل يوم للترتيب اليومي: حتى نهاية اليوم التالي. أما المجاميع الكلية فتبقى.",
      "جلسات الدخول: حتى تسجّل الخروج، و180 يومًا على الأكثر.",
      "مباريات الأصدقاء: تبقى مفتوحة 24 ساعة، ثم تُحفظ مع نتائجها حتى يحذف منشئها بياناته. تُحذف نتائجك مع بياناتك.",
      "عناوين الشبكة: ساعة تقريبًا.",
    ],
    deleteTitle: "كيف تحذفه",
    deleting: [
      "في اللعبة، افتح {settings} واضغط «{delete}». يحذف الخادم فورًا اسمك ونقاطك وميدالياتك وتقدّمك وتجزئة مفتاح الجهاز وحسابك وجلسات دخولك ورمز الاسترداد والكلمات التي أبلغت عنها ومباريات الأصدقاء التي أنشأتها ونتائجك في مباريات غيرك. ثم تحذف اللعبة التقدّم المحفوظ على هاتفك.",
      "تسجيل الخروج لا يحذف شيئًا من الخادم: يبقى حسابك لتدخل إليه مجددًا.",
      "إذا لم يعد الهاتف معك، فانقل تقدّمك أولًا إلى هاتف جديد (سجّل الدخول أو استعده برمز الاسترداد)، ثم احذفه هناك.",
    ],
    phoneTitle: "على هاتفك",
    phone:
      "يُحفظ تقدّمك وإعداداتك أيضًا في تخزين هذا المتصفح على هاتفك. حذف بياناتك في اللعبة يمسحها باستثناء إعداد الموسيقى ولغة اللعب، وكذلك مسح بيانات هذا الموقع في المتصفح.",
    adsTitle: "الإعلانات",
    ads: "عندما تقلّ أرواحك، تعرض اللعبة إعلانات قصيرة يمكنك مشاهدتها إن شئت لتربح روحًا. لا تُحمَّل شيفرة شبكة الإعلانات إلا بعد موافقتك، وقد تستخدم شبكة الإعلانات ملفات تعريف الارتباط وبيانات مشابهة على هذا الجهاز. تذهب هذه البيانات إلى شبكة الإعلانات لا إلى خادم اللعبة، وتخضع لسياسة الخصوصية الخاصة بها. إن لم توافق، فلن يُحمَّل أي إعلان.",
    otherLanguages: "لغات أخرى",
  },
};
