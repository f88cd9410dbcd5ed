import { defaultInstallation, type Installation } from '../box-simulator/installation';

/** The box of the benchmarks: the simulator's installation with all ten slots configured. */
export function tenElementInstallation(): Installation {
  const base = defaultInstallation();
  const elements = base.elements.filter((e) => e.slot !== 9 && e.slot !== 8);
  elements.push(
    { slot: 8, kind: 'screen', subtype: 2, name: 'Back screen', position: 400, inputType: 2 },
    { slot: 9, kind: 'blade', subtype: 2, name: 'Garden roof', position: 700, inputType: 0 },
  );
  // Only the cells of the default box: none of its other switches (such as what a scan finds) apply here.
  return { description: 'ten configured elements', elements, weather: base.weather, errorList: base.errorList, items: base.items };
}
