// Links of the app's own scheme that open a screen of the main stack directly.
import { buildSettings } from '../platform/buildSettings';
import { readId, showIdNotFound } from '../services/deepLinks';
import { HOME_TAB_NAV, navigationService } from '../services/navigation';
import type { MainRouteName, RouteTarget } from '../services/routes';

export const APP_SCHEME = 'ombrelapp://';

type Parse = Record<string, (value: string) => unknown>;

/** One screen's pattern: a whole link, with ":name" for a path part read into a parameter. */
export interface LinkScreen {
  path?: string;
  parse?: Parse;
  screens?: LinkScreens;
}

/** The link table of a navigator: its routes, each with its link or its own navigator's table. */
export type LinkScreens = Partial<Record<MainRouteName, LinkScreen | string>>;

export interface LinkingConfig {
  prefixes: string[];
  config: { screens: LinkScreens };
}

/** A shop id, or NaN (which matches nothing) when the text is no plain whole number that fits. */
const id = (text: string): number => readId(text) ?? Number.NaN;

/**
 * The prefixes, in this order: the empty text (so each pattern is compared with the whole
 * link), the first link domain of the dynamic-link service, the app's scheme, the second
 * link domain. The domains are build settings; a domain the build leaves out is skipped.
 */
export function linkingPrefixes(): string[] {
  const settings = buildSettings.get();
  const first = settings.get('DYNAMIC_LINK_DOMAIN_1');
  const second = settings.get('DYNAMIC_LINK_DOMAIN_2');
  return ['', ...(first ? [first] : []), APP_SCHEME, ...(second ? [second] : [])];
}

export function linkingConfig(): LinkingConfig {
  return {
    prefixes: linkingPrefixes(),
    config: {
      screens: {
        CommerceDetails: { path: 'ombrelapp://CommerceDetails/:id', parse: { id } },
        Checkout: 'ombrelapp://CommandeDetails',
        WinPoints: 'ombrelapp://Parrain',
        [HOME_TAB_NAV]: {
          screens: {
            Commandes: 'ombrelapp://Commandes',
            Profil: 'ombrelapp://Profil',
          },
        },
      },
    },
  };
}

/** What a link opens: the route (inside the tabs, the tab's) and its parameters. */
export interface LinkTarget {
  /** The navigators' routes from the stack down: ["CommerceDetails"] or ["HomeTabNav", "Profil"]. */
  routes: MainRouteName[];
  params: Record<string, unknown> | undefined;
}

const escapeRegex = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

interface Pattern {
  routes: MainRouteName[];
  regex: RegExp;
  names: string[];
  parse: Parse;
}

function patternsOf(screens: LinkScreens, above: MainRouteName[] = []): Pattern[] {
  const out: Pattern[] = [];
  for (const [route, entry] of Object.entries(screens) as [MainRouteName, LinkScreen | string][]) {
    const screen: LinkScreen = typeof entry === 'string' ? { path: entry } : entry;
    const routes = [...above, route];
    if (screen.path) {
      const names: string[] = [];
      const body = screen.path
        .split(/(:[A-Za-z_][A-Za-z0-9_]*)/)
        .map((part) => {
          if (!part.startsWith(':')) return escapeRegex(part);
          names.push(part.slice(1));
          return '([^/?#]+)';
        })
        .join('');
      // A trailing "/", a query or a fragment does not change what the link opens.
      out.push({ routes, names, parse: screen.parse ?? {}, regex: new RegExp(`^${body}/?(?:[?#].*)?$`) });
    }
    if (screen.screens) out.push(...patternsOf(screen.screens, routes));
  }
  return out;
}

type Match = { target: LinkTarget } | { unreadable: LinkTarget['routes'] };

function matchAppLink(link: string, config: LinkingConfig): Match | undefined {
  if (typeof link !== 'string' || link === '') return undefined;
  const text = link.trim();
  for (const pattern of patternsOf(config.config.screens)) {
    const m = pattern.regex.exec(text);
    if (!m) continue;
    const params: Record<string, unknown> = {};
    let readable = true;
    pattern.names.forEach((name, i) => {
      let raw: string;
      try {
        raw = decodeURIComponent(m[i + 1]);
      } catch {
        readable = false;
        return;
      }
      const value = pattern.parse[name] ? pattern.parse[name](raw) : raw;
      if (typeof value === 'number' && Number.isNaN(value)) readable = false;
      params[name] = value;
    });
    if (!readable) return { unreadable: pattern.routes };
    return { target: { routes: pattern.routes, params: pattern.names.length > 0 ? params : undefined } };
  }
  return undefined;
}

/**
 * The screen a link opens, or nothing. The empty prefix comes first, so a link matches a
 * pattern only as a whole; a parameter that cannot be read (an id that is not a plain
 * whole number that fits) matches nothing. The query of a link is not read: no parameter
 * comes from it.
 */
export function resolveAppLink(
  link: string,
  config: LinkingConfig = linkingConfig(),
): LinkTarget | undefined {
  const match = matchAppLink(link, config);
  return match && 'target' in match ? match.target : undefined;
}

/**
 * Opens what the link matches in the main stack (a tab through "HomeTabNav"); false when
 * it matches nothing. A link to a shop whose id is none says the shop cannot be found,
 * and opens nothing.
 */
export function openAppLink(link: string): boolean {
  const match = matchAppLink(link, linkingConfig());
  if (!match) return false;
  if ('unreadable' in match) {
    showIdNotFound(match.unreadable.includes('CommerceDetails') ? 'shop' : 'page');
    return false;
  }
  const { target } = match;
  // The table's parsers give each route the parameters it reads.
  navigationService.open({
    screen: target.routes[target.routes.length - 1],
    params: target.params,
  } as RouteTarget<MainRouteName>);
  return true;
}
