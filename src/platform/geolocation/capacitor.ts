import type { PermissionState } from '@capacitor/core';
import { Geolocation, type GeolocationPlugin, type Position } from '@capacitor/geolocation';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import {
  GeolocationServiceException,
  type GeolocationService,
  type LocatedPosition,
  type LocationPermission,
  type PositionSettings,
  type TimerApi,
  LocationTimeoutException,
  readLocatedPosition,
  systemTimers,
  withinTimeLimit,
} from './index';

// Error codes of the Android plugin.
const PERMISSION_DENIED = 'OS-PLUG-GLOC-0003';
const SERVICES_OFF = 'OS-PLUG-GLOC-0007';
const ENABLE_REFUSED = 'OS-PLUG-GLOC-0009';
const PLUGIN_TIMEOUT = 'OS-PLUG-GLOC-0010';

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return 'No position available.';
}

export function pluginFailure(error: unknown, limitMs: number): Error {
  const code = codeOf(error);
  if (code === PLUGIN_TIMEOUT) return new LocationTimeoutException(limitMs);
  if (code === PERMISSION_DENIED)
    return new GeolocationServiceException('permission_denied', messageOf(error));
  if (code === SERVICES_OFF || code === ENABLE_REFUSED) {
    return new GeolocationServiceException('services_off', messageOf(error));
  }
  return new GeolocationServiceException('unavailable', messageOf(error));
}

/**
 * Android's "denied" is the state in which the system no longer shows the dialog; the two
 * prompt states may still ask. Anything unknown is treated as not granted.
 */
export function permissionOf(state: PermissionState | undefined): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

/** A mock flag is read only when the native side sends one; the plugin itself has none. */
function mockFlagOf(position: Position): boolean {
  const coords: unknown = position.coords;
  return flaggedMock(position) || flaggedMock(coords);
}

function flaggedMock(value: unknown): boolean {
  return typeof value === 'object' && value !== null && 'isMock' in value && value.isMock === true;
}

/** What opening a settings page needs; the plugin's answer is read as outside input. */
export interface SettingsPages {
  openAndroid(options: { option: AndroidSettings }): Promise<{ readonly status: unknown }>;
}

export class CapacitorGeolocation implements GeolocationService {
  constructor(
    private readonly plugin: GeolocationPlugin = Geolocation,
    private readonly settingsPages: SettingsPages = NativeSettings,
    private readonly timers: TimerApi = systemTimers,
  ) {}

  async servicesEnabled(): Promise<boolean> {
    // The plugin has no switch query of its own: its permission check refuses while services
    // are off.
    try {
      await this.plugin.checkPermissions();
      return true;
    } catch (error) {
      if (codeOf(error) === SERVICES_OFF) return false;
      throw pluginFailure(error, 0);
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await this.plugin.checkPermissions();
      return permissionOf(status.location);
    } catch (error) {
      throw pluginFailure(error, 0);
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      const status = await this.plugin.requestPermissions({ permissions: ['location'] });
      return permissionOf(status.location);
    } catch (error) {
      throw pluginFailure(error, 0);
    }
  }

  currentPosition(settings: PositionSettings): Promise<LocatedPosition> {
    // A watch can be cleared when the time limit passes; a single request cannot be cancelled.
    // Every update is wanted (no distance filter); the first one answers.
    return withinTimeLimit(settings.timeLimitMs, this.timers, (answer, fail) => {
      let watchId: string | undefined;
      let cancelled = false;
      const clear = (id: string): void => {
        this.plugin.clearWatch({ id }).catch(() => undefined);
      };
      void this.plugin
        .watchPosition(
          { enableHighAccuracy: settings.highAccuracy, maximumAge: 0, timeout: settings.timeLimitMs },
          (position, error: unknown) => {
            if (error !== undefined && error !== null) {
              fail(pluginFailure(error, settings.timeLimitMs));
              return;
            }
            if (position === null) return;
            try {
              const { latitude, longitude, accuracy } = position.coords;
              answer(
                readLocatedPosition(latitude, longitude, accuracy, position.timestamp, mockFlagOf(position)),
              );
            } catch (failure) {
              fail(failure);
            }
          },
        )
        .then(
          (id) => {
            watchId = id;
            if (cancelled) clear(id);
          },
          (error: unknown) => fail(pluginFailure(error, settings.timeLimitMs)),
        );
      return () => {
        cancelled = true;
        if (watchId !== undefined) clear(watchId);
      };
    });
  }

  async openLocationSettings(): Promise<boolean> {
    const result = await this.settingsPages.openAndroid({ option: AndroidSettings.Location });
    return result.status === true;
  }

  async openAppSettings(): Promise<boolean> {
    const result = await this.settingsPages.openAndroid({ option: AndroidSettings.ApplicationDetails });
    return result.status === true;
  }
}
