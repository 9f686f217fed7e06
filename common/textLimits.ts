/**
 * The most characters the service keeps of the free texts people type; a screen's field holds no more, so nothing
 * typed is cut without a word. Both sides read this one table.
 */
export const TextLimits = {
  chatMessage: 2000,
  coverLetter: 1000,
  disputeReason: 500,
  listingTitle: 120,
  listingDistrict: 60,
  listingDescription: 2000,
  masterName: 80,
  masterAbout: 1000,
  orderComment: 300,
  resumeExperience: 3000,
  resumeSkills: 500,
  vacancyTitle: 80,
  vacancyAddress: 120,
  vacancySchedule: 60,
  vacancyRequirements: 2000,
} as const;
