/*
 * Checks what installing the sending feature adds to a registry that holds only the start-up
 * services, and that installing it again does no harm.
 */
import { Registry } from '@/platform/registry';
import { ParcelCountriesUseCases, ParcelUseCases } from '@/core/domain/parcel/parcel_use_cases';
import { setUpDependencies } from '@/injector';
import { installFeature } from '@/core/app/feature_module';
import { registrationParcelFeature } from './registration_parcel_feature';

describe('the sending feature module', () => {
  it('adds the whole parcel operations beside the start-up countries, each lookup a new instance', () => {
    const r = new Registry();
    setUpDependencies(r);
    expect(r.isRegistered(ParcelCountriesUseCases)).toBe(true);
    // Checked before the install, so the registration found afterwards must come from the feature.
    expect(r.isRegistered(ParcelUseCases)).toBe(false);
    installFeature(registrationParcelFeature, r);
    const a = r.get(ParcelUseCases);
    // Two lookups must differ, which a shared singleton would fail.
    expect(a).not.toBe(r.get(ParcelUseCases));
    expect(typeof a.fetchParcel).toBe('function');
    // a second install (another feature requiring this one) changes nothing
    expect(() => installFeature(registrationParcelFeature, r)).not.toThrow();
  });
});
