// The native modules under the phone layers, as the libraries mock them for Jest; the
// few without a mock of their own get the smallest stand-in that keeps their contract.
/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest'),
);
jest.mock('react-native-device-info', () =>
  require('react-native-device-info/jest/react-native-device-info-mock'),
);
jest.mock('react-native-localize', () => require('react-native-localize/mock/jest'));
jest.mock('react-native-keyboard-manager', () => require('react-native-keyboard-manager/jest/mock'));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('@react-native-clipboard/clipboard', () =>
  require('@react-native-clipboard/clipboard/jest/clipboard-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-restart', () => ({
  __esModule: true,
  default: { restart: jest.fn(), Restart: jest.fn() },
}));
jest.mock('react-native-bootsplash', () => ({
  __esModule: true,
  default: { hide: jest.fn(() => Promise.resolve()), isVisible: jest.fn(() => Promise.resolve(false)) },
}));
require('react-native-gesture-handler/jestSetup');

// The keychain: one item per service, as the system keeps them.
jest.mock('react-native-keychain', () => {
  const items = new Map();
  return {
    ACCESSIBLE: {
      AFTER_FIRST_UNLOCK: 'AccessibleAfterFirstUnlock',
      AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AccessibleAfterFirstUnlockThisDeviceOnly',
    },
    setGenericPassword: jest.fn(async (username, password, o = {}) => {
      items.set(o.service ?? 'default', {
        username,
        password,
        service: o.service ?? 'default',
        storage: 'keychain',
      });
      return { service: o.service ?? 'default', storage: 'keychain' };
    }),
    getGenericPassword: jest.fn(async (o = {}) => items.get(o.service ?? 'default') ?? false),
    resetGenericPassword: jest.fn(async (o = {}) => items.delete(o.service ?? 'default')),
    getAllGenericPasswordServices: jest.fn(async () => [...items.keys()]),
    __items: items,
  };
});

// The system's generator: Node's, behind the module's own global.
jest.mock('react-native-get-random-values', () => {
  const { webcrypto } = require('node:crypto');
  if (!globalThis.crypto?.getRandomValues) globalThis.crypto = webcrypto;
  return {};
});

// The players draw in native views: a plain view that keeps the props and the calls.
jest.mock('lottie-react-native', () => {
  const React = require('react');
  const { View } = require('react-native');
  const LottieView = React.forwardRef((props, ref) => {
    React.useImperativeHandle(ref, () => ({
      play: jest.fn(),
      pause: jest.fn(),
      reset: jest.fn(),
      resume: jest.fn(),
    }));
    return React.createElement(View, { testID: props.testID, accessibilityLabel: 'lottie' });
  });
  return { __esModule: true, default: LottieView };
});

// The web view's native module (its view itself is a native component, which the preset
// stands in for): the library ships no mock of it.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => false),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

// The map SDK ships no mock: its documented interface over plain views, which keep the
// props the SDK was given. The map is ready once drawn, and its commands are recorded.
// A map SDK's child view (marker, outline…): a plain view that says which part it stands for.
const mockMapPart = (name) => {
  const React = require('react');
  const { View } = require('react-native');
  return Object.assign((props) => React.createElement(View, { ...props, sdkPart: name }), {
    displayName: name,
  });
};
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const MapView = React.forwardRef((props, ref) => {
    const latest = React.useRef(props);
    latest.current = props;
    // As on a device, the view reports where it came to rest once an animation ends.
    const commands = React.useRef({
      animateToRegion: jest.fn((region, duration = 0) => {
        setTimeout(() => latest.current.onRegionChangeComplete?.(region, { isGesture: false }), duration);
      }),
      animateCamera: jest.fn(),
      fitToCoordinates: jest.fn(),
      getCamera: jest.fn(async () => ({ center: props.initialRegion, zoom: 12, heading: 0, pitch: 0 })),
    });
    React.useImperativeHandle(ref, () => commands.current);
    const { onMapReady } = props;
    React.useEffect(() => {
      onMapReady?.();
    }, []);
    return React.createElement(View, { ...props, commands: commands.current });
  });
  return {
    __esModule: true,
    default: MapView,
    MapView,
    Marker: mockMapPart('Marker'),
    Polygon: mockMapPart('Polygon'),
    Polyline: mockMapPart('Polyline'),
    Circle: mockMapPart('Circle'),
    Callout: mockMapPart('Callout'),
    PROVIDER_DEFAULT: undefined,
    PROVIDER_GOOGLE: 'google',
  };
});

// The card SDK's own mock, with its card field as a plain view that keeps its props (the
// mock's field draws a bare text, which a phone's renderer refuses outside a text).
jest.mock('@stripe/stripe-react-native', () => {
  const React = require('react');
  const { View } = require('react-native');
  const mock = require('@stripe/stripe-react-native/jest/mock.js');
  const CardField = (props) => React.createElement(View, { ...props, sdkPart: 'CardField' });
  return { ...mock, CardField };
});

// Local notifications: the library's own mock.
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));

// Firebase Cloud Messaging ships no mock: its documented modular interface, whose
// listeners a test can call as the service would.
jest.mock('@react-native-firebase/messaging', () => {
  const listeners = { message: new Set(), opened: new Set() };
  const on = (kind) => (_messaging, listener) => {
    listeners[kind].add(listener);
    return () => listeners[kind].delete(listener);
  };
  return {
    __esModule: true,
    getMessaging: jest.fn(() => ({})),
    getToken: jest.fn(async () => 'fcm-token'),
    getInitialNotification: jest.fn(async () => null),
    onMessage: jest.fn(on('message')),
    onNotificationOpenedApp: jest.fn(on('opened')),
    __listeners: listeners,
  };
});

// Firebase Remote Config ships no mock: its documented modular interface over a record of
// the values the service would send (`__server`), fetched and activated as the SDK does.
jest.mock('@react-native-firebase/remote-config', () => {
  const server = { values: {}, fails: false };
  const config = { defaultConfig: {}, settings: {}, fetched: null, active: {} };
  const value = (text, source) => ({
    asString: () => String(text),
    asNumber: () => Number(text),
    asBoolean: () => String(text) === 'true',
    getSource: () => source,
  });
  return {
    __esModule: true,
    getRemoteConfig: jest.fn(() => config),
    fetchAndActivate: jest.fn(async () => {
      if (server.fails) throw new Error('[remoteConfig/failure] fetch failed');
      config.fetched = { ...server.values };
      config.active = config.fetched;
      return true;
    }),
    activate: jest.fn(async () => {
      if (!config.fetched) return false;
      config.active = config.fetched;
      return true;
    }),
    getAll: jest.fn(() => {
      const out = {};
      for (const [k, v] of Object.entries(config.defaultConfig)) out[k] = value(v, 'default');
      for (const [k, v] of Object.entries(config.active)) out[k] = value(v, 'remote');
      return out;
    }),
    __server: server,
    __config: config,
  };
});

// Huawei's push kit ships no mock: its documented interface. A test sends the kit's events
// (`__emit`), sets the token the kit gives (`__state`), and presses a local notification
// shown (`__press`), which opens the app with it as the kit does.
jest.mock('@hmscore/react-native-hms-push', () => {
  const listeners = new Map();
  const on = (name) =>
    jest.fn((listener) => {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name).add(listener);
      return { remove: () => listeners.get(name).delete(listener) };
    });
  const state = { token: 'hms-token', tokenError: null, initial: {}, shown: [] };
  const emit = (name, event) => {
    for (const listener of [...(listeners.get(name) ?? [])]) listener(event);
  };
  return {
    __esModule: true,
    HmsPushInstanceId: {
      getToken: jest.fn(async () => {
        if (state.tokenError) throw state.tokenError;
        return { resultCode: '0', result: state.token };
      }),
    },
    HmsPushMessaging: {
      getInitialNotification: jest.fn(async () => ({ resultCode: '0', result: state.initial })),
    },
    HmsLocalNotification: {
      localNotification: jest.fn(async (notification) => {
        if (!notification.message) throw new Error('Notification Message is required');
        state.shown.push({ ...notification, id: String(state.shown.length + 1) });
        return { resultCode: '0', result: notification };
      }),
    },
    HmsPushEvent: {
      onTokenReceived: on('ON_TOKEN_RECEIVED_EVENT'),
      onTokenError: on('ON_TOKEN_ERROR_EVENT'),
      onRemoteMessageReceived: on('REMOTE_DATA_MESSAGE_RECEIVED'),
      onNotificationOpenedApp: on('NOTIFICATION_OPENED_EVENT'),
      onLocalNotificationAction: on('LOCAL_NOTIFICATION_ACTION_EVENT'),
    },
    __state: state,
    __emit: emit,
    __listening: (name) => listeners.get(name)?.size ?? 0,
    __press: (index) => {
      const notification = state.shown[index];
      emit('NOTIFICATION_OPENED_EVENT', { remoteMessage: { data: '' }, extras: { notification } });
    },
  };
});

// AppGallery Connect's remote configuration ships no mock of its native module: its
// documented interface over what the service would send (`__server`) and what the kit
// keeps (`__kit`). As in the package, the class is the module's default export, and the
// values put in force last only as long as the process (`applied`).
jest.mock('@react-native-agconnect/remoteconfig', () => {
  const server = { values: {}, error: null, hangs: false };
  const kit = { missing: false, defaults: {}, fetched: null, applied: {}, fetches: 0 };
  const native = () => {
    if (kit.missing) throw new TypeError("Cannot read property 'getMergedAll' of undefined");
  };
  class AGCRemoteConfig {
    static applyDefault(map) {
      native();
      map.forEach((value, key) => {
        if (['string', 'number', 'boolean'].includes(typeof value)) kit.defaults[key] = value.toString();
      });
    }
    static applyLastFetched() {
      native();
      if (kit.fetched) kit.applied = { ...kit.fetched };
    }
    static fetch() {
      native();
      kit.fetches++;
      if (server.hangs) return new Promise(() => {});
      if (server.error) return Promise.reject(server.error);
      kit.fetched = { ...server.values };
      return Promise.resolve();
    }
    static getValue(key) {
      native();
      return Promise.resolve(String({ ...kit.defaults, ...kit.applied }[key] ?? ''));
    }
    static getMergedAll() {
      native();
      return Promise.resolve(new Map(Object.entries({ ...kit.defaults, ...kit.applied })));
    }
  }
  return {
    __esModule: true,
    default: AGCRemoteConfig,
    SOURCE: { STATIC: 0, DEFAULT: 1, REMOTE: 2 },
    __server: server,
    __kit: kit,
  };
});

// The permissions: the library's own mock (every permission granted unless a test says).
jest.mock('react-native-permissions', () => require('react-native-permissions/mock'));

// The location service ships no mock: its documented interface, standing in Paris unless
// a test moves it (`__at`) or makes it fail (`__fail`).
jest.mock('@react-native-community/geolocation', () => {
  const state = { at: { latitude: 48.8566, longitude: 2.3522 }, fail: null, watches: new Map(), next: 1 };
  const position = () => ({ coords: { ...state.at, accuracy: 10 }, timestamp: Date.now() });
  const Geolocation = {
    setRNConfiguration: jest.fn(),
    requestAuthorization: jest.fn((success) => success?.()),
    getCurrentPosition: jest.fn((success, error) => {
      setTimeout(() => (state.fail ? error?.(state.fail) : success(position())), 0);
    }),
    watchPosition: jest.fn((success, error) => {
      const id = state.next++;
      state.watches.set(id, success);
      setTimeout(() => (state.fail ? error?.(state.fail) : success(position())), 0);
      return id;
    }),
    clearWatch: jest.fn((id) => state.watches.delete(id)),
    stopObserving: jest.fn(),
  };
  return { __esModule: true, default: Geolocation, __state: state };
});

// The sign-in providers: Google's and Facebook's own mocks; Apple's SDK ships none, so its
// documented interface, on a device that offers it.
// (The package exports no subpath: its setup is reached by its file.)
require(
  require('node:path').join(
    __dirname,
    '../../node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
  ),
);
// (Facebook's mock leaves out the settings of the app-events SDK: added as the SDK names them.)
jest.mock('react-native-fbsdk-next', () => {
  const mock = require('react-native-fbsdk-next/jest/mocks').default;
  return {
    ...mock,
    Settings: {
      ...mock.Settings,
      setAutoLogAppEventsEnabled: jest.fn(),
      setAdvertiserIDCollectionEnabled: jest.fn(),
    },
  };
});
jest.mock('@invertase/react-native-apple-authentication', () => {
  const revoked = new Set();
  const appleAuth = {
    isSupported: true,
    Operation: { IMPLICIT: 0, LOGIN: 1, REFRESH: 2, LOGOUT: 3 },
    Scope: { EMAIL: 0, FULL_NAME: 1 },
    State: { REVOKED: 0, AUTHORIZED: 1, NOT_FOUND: 2, TRANSFERRED: 3 },
    Error: {
      UNKNOWN: '1000',
      CANCELED: '1001',
      INVALID_RESPONSE: '1002',
      NOT_HANDLED: '1003',
      FAILED: '1004',
    },
    performRequest: jest.fn(async () => ({
      user: 'apple-user',
      identityToken: 'apple-identity-token',
      email: null,
      fullName: null,
      authorizedScopes: [],
      realUserStatus: 1,
    })),
    getCredentialStateForUser: jest.fn(async () => 1),
    onCredentialRevoked: jest.fn((listener) => {
      revoked.add(listener);
      return () => revoked.delete(listener);
    }),
    __revoked: revoked,
  };
  return { __esModule: true, appleAuth, default: appleAuth };
});

// The device calendar: the library ships no mock; this one keeps the saved events and
// answers the permission request as the test sets it.
jest.mock('react-native-calendar-events', () => {
  const events = [];
  const calendar = {
    __status: 'authorized',
    __events: events,
    checkPermissions: jest.fn(async () => calendar.__status),
    requestPermissions: jest.fn(async () => calendar.__status),
    saveEvent: jest.fn(async (title, details) => {
      events.push({ title, ...details });
      return `event-${events.length}`;
    }),
    findCalendars: jest.fn(async () => []),
    removeEvent: jest.fn(async () => true),
  };
  return { __esModule: true, default: calendar };
});

// The stores' review prompt: the library ships no mock of its native module.
jest.mock('react-native-in-app-review', () => ({
  __esModule: true,
  default: {
    isAvailable: jest.fn(() => true),
    RequestInAppReview: jest.fn(async () => true),
    requestInAppCommentAppGallery: jest.fn(async () => true),
  },
}));

// The crash-reporting SDK ships no mock: this one keeps what the client holds and runs
// the start's `onError` and each notify's callback over an event the way the client does
// before it sends, keeping the events it would send.
jest.mock('@bugsnag/react-native', () => {
  const sent = [];
  const client = {
    __sent: sent,
    __config: undefined,
    __user: undefined,
    __context: undefined,
    __breadcrumbs: [],
    __event(error, type = 'reactnativejs') {
      const event = {
        originalError: error,
        errors: [{ errorClass: error.name, errorMessage: error.message, type }],
        unhandled: false,
        severity: 'warning',
        context: client.__context,
        metadata: {},
        addMetadata(section, values) {
          event.metadata[section] = { ...event.metadata[section], ...values };
        },
      };
      return event;
    },
    __deliver(event, onError) {
      if (onError) onError(event);
      if (client.__config?.onError && client.__config.onError(event) === false) return;
      sent.push({ ...event, user: client.__user });
    },
    start: jest.fn((config) => {
      client.__config = config;
      return client;
    }),
    isStarted: jest.fn(() => client.__config !== undefined),
    notify: jest.fn((error, onError) => client.__deliver(client.__event(error), onError)),
    leaveBreadcrumb: jest.fn((message, metadata, type) => {
      client.__breadcrumbs.push({ message, metadata, type });
    }),
    setUser: jest.fn((id) => {
      client.__user = id;
    }),
    setContext: jest.fn((context) => {
      client.__context = context;
    }),
  };
  return { __esModule: true, default: client };
});

// Huawei's kits ship no mocks: their documented interfaces. The services check answers
// as a phone with Huawei Mobile Services does (`__state.result`, 0) unless a test says.
jest.mock('@hmscore/react-native-hms-availability', () => {
  const state = { result: 0, fails: null };
  class HMSAvailability {
    static isHuaweiMobileServicesAvailable = jest.fn(async () => {
      if (state.fails) throw state.fails;
      return state.result;
    });
  }
  return {
    __esModule: true,
    default: HMSAvailability,
    ErrorCode: { HMS_CORE_APK_AVAILABLE: '0', NO_HMS_CORE_APK: '1' },
    __state: state,
  };
});

// The Location Kit: its fused location knows the position a test gives it (`__state.last`,
// none by default); a request's positions are sent on the kit's one event (`__emit`).
jest.mock('@hmscore/react-native-hms-location', () => {
  const state = { last: null, listeners: new Set(), requests: new Map(), removed: [], next: 1, refuse: null };
  const FusedLocation = {
    Native: {
      getLastLocation: jest.fn(async () => state.last),
      requestLocationUpdatesWithCallback: jest.fn(async (request) => {
        if (state.refuse) throw state.refuse;
        const requestCode = state.next++;
        state.requests.set(requestCode, request);
        return { requestCode };
      }),
      removeLocationUpdatesWithCallback: jest.fn(async (id) => {
        state.removed.push(id);
        return state.requests.delete(id);
      }),
      PriorityConstants: { PRIORITY_HIGH_ACCURACY: 100, PRIORITY_BALANCED_POWER_ACCURACY: 102 },
    },
    Events: {
      addFusedLocationEventListener: jest.fn((listener) => {
        state.listeners.add(listener);
        return { remove: () => state.listeners.delete(listener) };
      }),
      removeFusedLocationEventListener: jest.fn(async () => state.listeners.clear()),
    },
  };
  const emit = (location) => {
    for (const listener of state.listeners) listener({ lastLocation: location, locations: [location] });
  };
  return {
    __esModule: true,
    default: { LocationKit: { Native: { init: jest.fn(async () => true) } }, FusedLocation },
    __state: state,
    __emit: emit,
  };
});

// The Huawei map: plain views that keep their props; the map is ready once drawn, and its
// camera commands are recorded.
jest.mock('@hmscore/react-native-hms-map', () => {
  const React = require('react');
  const { View } = require('react-native');
  class HMSMap extends React.Component {
    static module = { initializer: jest.fn(async () => {}) };
    setCameraPosition = jest.fn();
    componentDidMount() {
      this.props.onMapReady?.({ nativeEvent: {} });
    }
    render() {
      return React.createElement(View, { ...this.props, sdkPart: 'HMSMap' });
    }
  }
  return {
    __esModule: true,
    default: HMSMap,
    HMSMarker: mockMapPart('HMSMarker'),
    HMSPolygon: mockMapPart('HMSPolygon'),
    MapTypes: { NONE: 0, NORMAL: 1, SATELLITE: 2, TERRAIN: 3, HYBRID: 4 },
  };
});

// The site kit: its native module's four calls over a few sites of the service's shape;
// a refusal rejects as the module does, with the service's status.
jest.mock('@hmscore/react-native-hms-site', () => {
  const state = { key: null, sites: [], refuse: null, calls: [] };
  const refusal = () =>
    Object.assign(new Error('SEARCH_ERROR'), { code: 'SEARCH_ERROR', userInfo: state.refuse });
  const ready = (name, request) => {
    state.calls.push([name, request]);
    if (!state.key) throw new Error('SearchService is not initialized.');
    if (state.refuse) throw refusal();
  };
  const HmsSite = {
    initializeService: jest.fn(async ({ apiKey }) => {
      if (!apiKey) throw new Error('Invalid API key.');
      state.key = apiKey;
      return 'Success';
    }),
    querySuggestion: jest.fn(async (request) => {
      ready('querySuggestion', request);
      return { sites: state.sites.filter((s) => s.name.toLowerCase().includes(request.query.toLowerCase())) };
    }),
    detailSearch: jest.fn(async (request) => {
      ready('detailSearch', request);
      return { site: state.sites.find((s) => s.siteId === request.siteId) ?? null };
    }),
    nearbySearch: jest.fn(async (request) => {
      ready('nearbySearch', request);
      return { totalCount: state.sites.length, sites: state.sites };
    }),
  };
  return { __esModule: true, default: HmsSite, __state: state };
});

// The support chat's SDK ships no mock: its two native modules, as their documented
// interface describes them, under the package's own JavaScript. The module keeps the
// signed-in user from one call to the next, as the SDK keeps it between launches.
{
  const { NativeModules } = require('react-native');
  const done = () => jest.fn(async () => true);
  const sdk = {
    __user: null,
    __hash: null,
    initialize: done(),
    loginUnidentifiedUser: jest.fn(async () => {
      sdk.__user = {};
      return true;
    }),
    loginUserWithUserAttributes: jest.fn(async (attributes) => {
      if (sdk.__user) throw new Error('a user is already logged in');
      sdk.__user = { ...attributes };
      return true;
    }),
    logout: jest.fn(async () => {
      sdk.__user = null;
      sdk.__hash = null;
      return true;
    }),
    setUserHash: jest.fn(async (hash) => {
      sdk.__hash = hash;
      return true;
    }),
    updateUser: done(),
    isUserLoggedIn: jest.fn(async () => sdk.__user !== null),
    fetchLoggedInUserAttributes: jest.fn(async () => ({ ...sdk.__user })),
    logEvent: done(),
    presentIntercom: done(),
    presentIntercomSpace: done(),
    presentContent: done(),
    presentMessageComposer: done(),
    getUnreadConversationCount: jest.fn(async () => 0),
    hideIntercom: done(),
    setBottomPadding: done(),
    setInAppMessageVisibility: done(),
    setLauncherVisibility: done(),
    setNeedsStatusBarAppearanceUpdate: done(),
    sendTokenToIntercom: done(),
    setLogLevel: done(),
    setUserJwt: done(),
  };
  NativeModules.IntercomModule = sdk;
  NativeModules.IntercomEventEmitter = {
    UNREAD_COUNT_CHANGE_NOTIFICATION: 'IntercomUnreadConversationCountDidChangeNotification',
    WINDOW_DID_HIDE_NOTIFICATION: 'IntercomWindowDidHideNotification',
    WINDOW_DID_SHOW_NOTIFICATION: 'IntercomWindowDidShowNotification',
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    startEventListener: jest.fn(),
    removeEventListener: jest.fn(),
  };
}

// The tracking SDKs ship no mocks: their documented interfaces, each keeping what it was
// given, in the order it came, in one list (`__calls`) that a test reads across the four.
jest.mock('@amplitude/analytics-react-native', () => {
  const calls = [];
  const done = (value) => ({ promise: Promise.resolve(value) });
  const state = { initFails: null, sessionId: 1700000000000 };
  class Identify {
    constructor() {
      this.operations = [];
    }
    set(property, value) {
      this.operations.push(['set', property, value]);
      return this;
    }
    unset(property) {
      this.operations.push(['unset', property]);
      return this;
    }
  }
  const createInstance = jest.fn(() => {
    let ready = false;
    const client = {
      init: jest.fn((apiKey, _userId, options) => {
        calls.push(['init', apiKey, options]);
        if (state.initFails) return { promise: Promise.reject(state.initFails) };
        ready = true;
        return done(undefined);
      }),
      track: jest.fn((name, properties) => {
        calls.push(['track', name, properties]);
        return done({ code: 200, message: '' });
      }),
      identify: jest.fn((identify) => {
        calls.push(['identify', identify.operations]);
        return done({ code: 200, message: '' });
      }),
      setUserId: jest.fn((id) => calls.push(['setUserId', id])),
      getSessionId: jest.fn(() => (ready ? state.sessionId : undefined)),
    };
    return client;
  });
  return { __esModule: true, createInstance, Identify, __calls: calls, __state: state };
});

jest.mock('@react-native-firebase/analytics', () => {
  const calls = [];
  const state = { collection: true, noApp: false };
  const analytics = {};
  return {
    __esModule: true,
    getAnalytics: jest.fn(() => {
      if (state.noApp) throw new Error("No Firebase App '[DEFAULT]' has been created");
      return analytics;
    }),
    setAnalyticsCollectionEnabled: jest.fn(async (_a, enabled) => {
      state.collection = enabled;
      calls.push(['collection', enabled]);
    }),
    // Without collection the SDK drops what it is given, as the service does.
    logEvent: jest.fn(async (_a, name, params) => {
      if (state.collection) calls.push(['logEvent', name, params]);
    }),
    setUserId: jest.fn(async (_a, id) => {
      if (state.collection) calls.push(['setUserId', id]);
    }),
    __calls: calls,
    __state: state,
  };
});

jest.mock('react-native-adjust', () => {
  const calls = [];
  const state = { adid: 'adid-1', adidFails: false };
  class AdjustConfig {
    constructor(appToken, environment) {
      this.appToken = appToken;
      this.environment = environment;
      this.firstSessionDelay = false;
    }
    enableFirstSessionDelay() {
      this.firstSessionDelay = true;
    }
  }
  AdjustConfig.EnvironmentSandbox = 'sandbox';
  AdjustConfig.EnvironmentProduction = 'production';
  class AdjustEvent {
    constructor(token) {
      this.token = token;
      this.callbackParameters = {};
    }
    addCallbackParameter(key, value) {
      this.callbackParameters[key] = value;
    }
    setRevenue(amount, currency) {
      this.revenue = { amount, currency };
    }
  }
  class AdjustThirdPartySharing {
    constructor(isEnabled) {
      this.isEnabled = isEnabled;
    }
  }
  const Adjust = {
    initSdk: jest.fn((config) => calls.push(['initSdk', { ...config }])),
    trackMeasurementConsent: jest.fn((allowed) => calls.push(['measurementConsent', allowed])),
    trackThirdPartySharing: jest.fn((sharing) => calls.push(['thirdPartySharing', sharing.isEnabled])),
    endFirstSessionDelay: jest.fn(() => calls.push(['endFirstSessionDelay'])),
    trackEvent: jest.fn((event) => calls.push(['trackEvent', { ...event }])),
    componentWillUnmount: jest.fn(() => calls.push(['componentWillUnmount'])),
    getAdidWithTimeout: jest.fn((_ms, callback) => {
      if (state.adidFails) throw new Error('Adjust native module is not linked');
      setTimeout(() => callback(state.adid), 0);
    }),
  };
  return {
    __esModule: true,
    Adjust,
    AdjustConfig,
    AdjustEvent,
    AdjustThirdPartySharing,
    __calls: calls,
    __state: state,
  };
});

// The consent platform ships no mock: its documented interface over what the service and
// the user hold (`__state`). Every call but `configure` waits for the SDK to be ready, and
// fails once the SDK cannot start (`fails`); a layer of the notice stays on screen until
// the test answers it as the user would (`__answer`), which keeps the choices.
jest.mock('@usercentrics/react-native-sdk', () => {
  const models = jest.requireActual('@usercentrics/react-native-sdk/lib/models');
  const fresh = () => ({
    options: undefined,
    fails: null,
    shouldCollectConsent: true,
    // Services outside the IAB list: { templateId, status, explicit }.
    services: [],
    // TCF data: purposes and vendors as { id, consent }.
    purposes: [],
    vendors: [],
    tcString: '',
    shown: [],
    pending: undefined,
  });
  const state = fresh();
  const ready = async () => {
    if (!state.options) throw new Error('Usercentrics is not initialized');
    if (state.fails) throw state.fails;
  };
  const consents = () =>
    state.services.map((s) => ({
      templateId: s.templateId,
      status: s.status,
      dataProcessor: s.templateId,
      version: '1.0.0',
      type: s.explicit ? models.UsercentricsConsentType.explicit : models.UsercentricsConsentType.implicit,
      isEssential: false,
      history: [
        {
          status: s.status,
          type: s.explicit
            ? models.UsercentricsConsentType.explicit
            : models.UsercentricsConsentType.implicit,
          timestampInMillis: 1700000000000,
        },
      ],
      category: 'marketing',
    }));
  const layer = (name) => async () => {
    await ready();
    state.shown.push(name);
    return new Promise((resolve, reject) => {
      state.pending = { resolve, reject };
    });
  };
  const Usercentrics = {
    configure: jest.fn((options) => {
      state.options = options;
    }),
    status: jest.fn(async () => {
      await ready();
      return {
        shouldCollectConsent: state.shouldCollectConsent,
        consents: consents(),
        location: { countryCode: 'FR', regionCode: '' },
      };
    }),
    showFirstLayer: jest.fn(layer('first')),
    showSecondLayer: jest.fn(layer('second')),
    getConsents: jest.fn(async () => {
      await ready();
      return consents();
    }),
    getTCFData: jest.fn(async () => {
      await ready();
      return {
        features: [],
        purposes: state.purposes.map((p) => ({ name: `purpose ${p.id}`, ...p })),
        specialFeatures: [],
        specialPurposes: [],
        stacks: [],
        vendors: state.vendors.map((v) => ({ name: `vendor ${v.id}`, ...v })),
        tcString: state.tcString,
        thirdPartyCount: state.vendors.length,
      };
    }),
  };
  /** The user leaves the layer on screen: with choices (kept), with none, or the layer fails. */
  const answer = (interaction, choices = {}) => {
    const pending = state.pending;
    state.pending = undefined;
    if (interaction instanceof Error) return pending?.reject(interaction);
    if (interaction !== models.UsercentricsUserInteraction.noInteraction) {
      Object.assign(state, choices);
      state.services = state.services.map((s) => ({ ...s, explicit: true }));
      state.shouldCollectConsent = false;
    }
    pending?.resolve({ controllerId: 'controller', userInteraction: interaction, consents: consents() });
  };
  /** A new install: nothing configured, answered or shown. */
  const reset = () => {
    Object.assign(state, fresh());
  };
  return { __esModule: true, ...models, Usercentrics, __state: state, __answer: answer, __reset: reset };
});

// The ads SDK ships no mock: its own JavaScript runs here over stand-ins of its native
// modules, and its banner is the preset's stand-in of a native view, whose events a test
// sends as the SDK's view would (`onNativeEvent`). The main module takes the request
// configuration and starts; a test makes either fail.
{
  const { NativeModules } = require('react-native');
  const events = { addListener: jest.fn(), removeListeners: jest.fn() };
  NativeModules.RNAppModule = {
    ...events,
    eventsNotifyReady: jest.fn(),
    eventsAddListener: jest.fn(),
    eventsRemoveListener: jest.fn(),
    eventsGetListeners: jest.fn(async () => ({})),
    eventsPing: jest.fn(async () => ({})),
  };
  NativeModules.RNGoogleMobileAdsModule = {
    ...events,
    getConstants: () => ({ sdkVersion: '0.0.0', backend: 'classic' }),
    initialize: jest.fn(async () => []),
    setRequestConfiguration: jest.fn(async () => {}),
    openAdInspector: jest.fn(async () => {}),
    openDebugMenu: jest.fn(),
    setAppVolume: jest.fn(),
    setAppMuted: jest.fn(),
    setAudioSessionIsApplicationManaged: jest.fn(),
    registerWebView: jest.fn(async () => {}),
  };
  // The formats the app does not use only need to be there for the SDK's entry to load.
  for (const name of [
    'Consent',
    'Interstitial',
    'Rewarded',
    'RewardedInterstitial',
    'AppOpen',
    'Native',
    'Pool',
    'IconAd',
    'PictureInPicture',
    'SwipeableInterstitialAd',
  ]) {
    NativeModules[`RNGoogleMobileAds${name}Module`] = { ...events, getConstants: () => ({}) };
  }
}
