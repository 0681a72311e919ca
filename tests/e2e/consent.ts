import { FALLBACK_REGION, POLICIES } from '../../service/data/policies'

/**
 * Storage values that record the stand-in's current privacy version as agreed in every region,
 * so a road that is not about consent is not interrupted by the consent page at start.
 */
export function agreedPrivacy(): Record<string, string> {
  const agreed: Record<string, string> = {}
  const regions = [...Object.keys(POLICIES), 'GLOBAL']
  for (const region of regions) {
    const docs = POLICIES[region] ?? POLICIES[FALLBACK_REGION]
    const first = docs?.privacy && Object.values(docs.privacy)[0]
    if (first) agreed[`policy_consent_${region}_privacy`] = first.version
  }
  return agreed
}
