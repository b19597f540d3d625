/*
 * Gathers the interface texts of all areas into one lookup table. The imported tables and the base
 * block below are listed by area in AREA_TEXTS, and TEXTS is then built from that list once, when
 * the module loads. A new area therefore needs both its import and an entry in AREA_TEXTS before
 * its names appear in TEXTS.
 */
import { ACCOUNT_TEXTS } from './texts-account.ts';
import { CARDS_TEXTS } from './texts-cards.ts';
import { COMMERCE_TEXTS } from './texts-commerce.ts';
import { CORE_TEXTS } from './texts-core.ts';
import { LOYALTY_TEXTS } from './texts-loyalty.ts';
import { MESSAGES_TEXTS } from './texts-messages.ts';
import { MAP_EDITOR_TEXTS } from './texts-map-editor.ts';
import { POST_EXTRAS_TEXTS } from './texts-post-extras.ts';
import { POST_EDITOR_TEXTS } from './texts-post-editor.ts';
import { POST_PAGE_TEXTS } from './texts-post-page.ts';
import { POSTS_TEXTS } from './texts-posts.ts';
import { SCANNER_TEXTS } from './texts-scanner.ts';
import { SHELL_TEXTS } from './texts-shell.ts';
import { STORAGES_TEXTS } from './texts-storages.ts';

// Interface texts of the seeded district: name -> [English, French].
// Names are three parts joined by "::" (area, kind, item). Each area adds its own block.

type TextTable = Record<string, readonly [en: string, fr: string]>;

/**
 * These go into the merge first, so the same name in an area table would replace the pair given
 * here.
 */
const BASE_TEXTS: TextTable = {
  'app::button::ok': ['OK', 'OK'],
  'app::button::cancel': ['Cancel', 'Annuler'],
  'app::button::close': ['Close', 'Fermer'],
  'app::button::back': ['Back', 'Retour'],
  'app::button::save': ['Save', 'Enregistrer'],
  'app::button::retry': ['Try again', 'Réessayer'],
  'app::error::network': ['No connection to the district.', 'Pas de connexion au quartier.'],
  'app::error::maintenance': ['The district is under maintenance.', 'Le quartier est en maintenance.'],
  'tabs::menu::posts': ['News', 'Actualités'],
  'tabs::menu::profiles': ['Neighbours', 'Voisins'],
  'tabs::menu::map': ['Map', 'Carte'],
  'tabs::menu::user': ['Me', 'Moi'],
};

/** The areas' own tables; a name belongs to one of them (the stand-in tests check it). */
export const AREA_TEXTS: Record<string, TextTable> = {
  base: BASE_TEXTS,
  scanner: SCANNER_TEXTS,
  core: CORE_TEXTS,
  cards: CARDS_TEXTS,
  storages: STORAGES_TEXTS,
  shell: SHELL_TEXTS,
  posts: POSTS_TEXTS,
  'post page': POST_PAGE_TEXTS,
  'post extras': POST_EXTRAS_TEXTS,
  'post editor': POST_EDITOR_TEXTS,
  loyalty: LOYALTY_TEXTS,
  messages: MESSAGES_TEXTS,
  'map and profile editor': MAP_EDITOR_TEXTS,
  commerce: COMMERCE_TEXTS,
  account: ACCOUNT_TEXTS,
};

/**
 * Object.assign copies into a new object, which leaves the area tables unchanged, though the pairs
 * themselves are shared with them. A name present twice raises no error: the later area wins, so
 * an entry in account would hide one from base.
 */
export const TEXTS: TextTable = Object.assign({}, ...Object.values(AREA_TEXTS));
