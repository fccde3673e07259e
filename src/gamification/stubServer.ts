import { standInRecord } from '../platform/web/standInSettings';

/** An HTTP exchange with the gamification service, as the repository's client sees it. */
export interface GamificationRequest {
  readonly method: 'GET';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

export interface GamificationResponse {
  readonly status: number;
  /** Empty when the answer carries none, as the stub's answers do. */
  readonly reasonPhrase: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

export interface GamificationClient {
  send(request: GamificationRequest): Promise<GamificationResponse>;
}

/** Where the element leads and the icon's picture; the stub only names them. */
export const STUB_SITE_URL = 'https://www.example.com/';
export const STUB_IMAGE_URL =
  'https://upload.wikimedia.org/wikipedia/commons/4/47/PNG_transparency_demonstration_1.png';

const REQUIRED_HEADERS = ['uuid', 'projectId', 'packageName'];
const JSON_HEADERS = { 'content-type': 'application/json' };

export function stubBanner(activityPaths: readonly string[] = [], url = STUB_SITE_URL): object {
  return {
    type: 'banner',
    title: 'Title',
    text: 'Some text',
    buttonText: 'Some button text',
    titleColor: '2773FF',
    textColor: '000000',
    themeColor: 'FFFFFF',
    buttonColor: '00C64F',
    buttonTextColor: 'FFFFFF',
    titleFonts: 'Roboto',
    titleSize: 18,
    textFonts: 'Roboto',
    textSize: 14,
    url,
    isEnabled: true,
    activityPaths,
  };
}

export function stubIcon(activityPaths: readonly string[] = ['/audioPlayer'], url = STUB_SITE_URL): object {
  return {
    type: 'icon',
    title: 'Title',
    imageUrl: STUB_IMAGE_URL,
    location: 'left',
    titleColor: '000000',
    iconColor: 'FFFFFF',
    themeColor: '2773FF',
    titleFonts: 'Roboto',
    titleSize: 16,
    isEnabled: true,
    url,
    activityPaths,
  };
}

function answer(status: number, body: string, headers: Readonly<Record<string, string>> = {}) {
  return { status, reasonPhrase: '', headers, body };
}

/**
 * The in-process answers standing in for the gamification service (the app has no server address for it). The
 * method and body are not looked at. The answers' contents can be given, so that a configuration naming screens
 * can be tried.
 */
export class GamificationStubServer implements GamificationClient {
  constructor(
    private readonly answers: { readonly banner: object; readonly icon: object } = {
      banner: stubBanner(),
      icon: stubIcon(),
    },
  ) {}

  /** Each answer's status is recorded in `window.__standIns.gamificationAnswers`, as the stand-ins' calls are. */
  async send(request: GamificationRequest): Promise<GamificationResponse> {
    const response = this.#answer(request);
    standInRecord('gamificationAnswers').push(response.status);
    return response;
  }

  #answer(request: GamificationRequest): GamificationResponse {
    if (REQUIRED_HEADERS.some((name) => !Object.hasOwn(request.headers, name)))
      return answer(400, 'Headers are not found');
    if (request.url.includes('/gamification_banner'))
      return answer(200, JSON.stringify(this.answers.banner), JSON_HEADERS);
    if (request.url.includes('/gamification_icon'))
      return answer(200, JSON.stringify(this.answers.icon), JSON_HEADERS);
    return answer(404, 'Not found');
  }
}
