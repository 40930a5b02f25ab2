import type { AdUnitConfig, AppConfig } from '../../config/index.ts';
import type { LogEvent } from '../../lib/analyticsEvents.ts';
import { AdMobInterstitialUnit } from './adMobInterstitialUnit.ts';
import { BannerUnit } from './bannerUnit.ts';
import { FacebookInterstitialUnit } from './facebookInterstitialUnit.ts';
import type { InterstitialUnit, InterstitialUnitEnvironment } from './interstitialUnit.ts';
import { NativeUnit } from './nativeUnit.ts';

export interface ConfiguredAdUnits {
  readonly native: readonly NativeUnit[];
  readonly banner: readonly BannerUnit[];
  readonly interstitial: readonly InterstitialUnit[];
}

/** The run-time units of the configured ad units, each list in configuration order. */
export function createAdUnits(
  config: Pick<AppConfig, 'nativeUnits' | 'bannerUnits' | 'interstitialUnits'>,
  interstitialEnv: InterstitialUnitEnvironment,
  logEvent: LogEvent,
): ConfiguredAdUnits {
  return {
    native: config.nativeUnits.map((unit) => new NativeUnit(unit.network, unit.unitId)),
    banner: config.bannerUnits.map((unit) => new BannerUnit(unit.network, unit.unitId, logEvent)),
    interstitial: config.interstitialUnits.map((unit) => interstitialUnit(unit, interstitialEnv)),
  };
}

function interstitialUnit(unit: AdUnitConfig, env: InterstitialUnitEnvironment): InterstitialUnit {
  return unit.network === 'adMob'
    ? new AdMobInterstitialUnit(unit.unitId, env)
    : new FacebookInterstitialUnit(unit.unitId, env);
}
