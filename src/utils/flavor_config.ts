/** The two values that differ between deployments; fixed when built. */
export class FlavorValues {
  readonly baseUrl: string;
  readonly pushAppId: string;

  constructor({ baseUrl, pushAppId }: { baseUrl: string; pushAppId: string }) {
    this.baseUrl = baseUrl;
    this.pushAppId = pushAppId;
  }
}

let _instance: FlavorConfig | null = null;

/**
 * The running app's configuration. There is one per process: the first construction stores it,
 * and every later `new FlavorConfig(...)` returns that first one and ignores its values.
 */
export class FlavorConfig {
  readonly values!: FlavorValues;

  constructor(values: FlavorValues) {
    if (_instance !== null) {
      // A constructor that returns an object hands that object to `new`.
      return _instance;
    }
    this.values = values;
    _instance = this;
  }

  static get instance(): FlavorConfig {
    if (_instance === null) {
      throw new Error('FlavorConfig.instance read before the configuration was built');
    }
    return _instance;
  }
}
