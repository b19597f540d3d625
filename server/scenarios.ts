// Named situations a test picks with POST /__standin/scenario {"name": ...}; they apply to
// the devices that check in afterwards and last until the next reset.
export const SCENARIOS = {
  member: 'a signed-in member, Amélie, who administers two profiles (her own and a bakery)',
  popchains: 'the start-up checkin brings a chain of two pop-ups',
  'empty-cart': "the member's cart starts without lines",
  'pay-in-app': 'the constants file allows payment in the app (xxx 1)',
} as const;

export type ScenarioName = keyof typeof SCENARIOS;

export const isScenario = (name: unknown): name is ScenarioName =>
  typeof name === 'string' && Object.hasOwn(SCENARIOS, name);
