import { EventBus } from './event_bus';

let _instance: Singleton | null = null;

/** The holder of the app-wide event bus; created at first use, never disposed. */
export class Singleton {
  readonly eventBus!: EventBus;

  constructor() {
    if (_instance !== null) {
      return _instance;
    }
    this.eventBus = new EventBus();
    _instance = this;
  }
}
