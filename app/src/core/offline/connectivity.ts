import NetInfo from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';
import { provider } from '@/core/providers/container';
import { Notifier } from '@/core/providers/notifier';

/**
 * Whether our backend can be reached: the device's network (NetInfo; the browser's online state on
 * the web) and the last request to our backend. A request that got no answer counts as offline
 * until the next one that does. Once installed, TanStack Query's `onlineManager` follows it.
 */
export class Connectivity extends Notifier<boolean> {
  private deviceOnline = true;
  private backendAnswered = true;

  constructor() {
    super(true);
  }

  get online(): boolean {
    return this.value;
  }

  /** Follows the device's network and drives `onlineManager`; returns the undo. */
  install(): () => void {
    // Reachability is our own backend's answers: NetInfo must not probe a server of its own.
    NetInfo.configure({ reachabilityShouldRun: () => false, useNativeReachability: false });
    onlineManager.setEventListener((setOnline) => {
      setOnline(this.value);
      const offSelf = this.subscribe(setOnline);
      const offDevice = NetInfo.addEventListener((state) => this.deviceChanged(state.isConnected));
      return () => {
        offSelf();
        offDevice();
      };
    });
    return () => onlineManager.setEventListener(() => undefined);
  }

  /** Every answer of our backend, and every request it left unanswered, is told here. */
  reportBackend(answered: boolean): void {
    this.backendAnswered = answered;
    this.apply();
  }

  private deviceChanged(connected: boolean | null): void {
    const online = connected !== false;
    // A network that comes back is worth another try at the backend.
    if (online && !this.deviceOnline) this.backendAnswered = true;
    this.deviceOnline = online;
    this.apply();
  }

  private apply(): void {
    this.emit(this.deviceOnline && this.backendAnswered);
  }
}

export const connectivityProvider = provider('connectivity', () => new Connectivity());
