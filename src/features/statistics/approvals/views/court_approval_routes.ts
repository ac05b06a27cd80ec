// Where the head of court's approval pages live.

export function courtMonthJudgesPath(year: number, monthId: number): string {
  // Year 1447 and month 3 end in month/1447/3. The string is also the key under which an approval
  // result is left and taken, so both sides must build it here.
  return `/judge/statistics/approvals/judges/month/${year}/${monthId}`;
}

export function judgeApprovalPreviewPath(judgeId: number, year: number, monthId: number): string {
  return `/judge/statistics/approvals/judges/${judgeId}/preview/${year}/${monthId}`;
}

/**
 * The scope in the query repeats the one that openFullMonth puts in its navigation state; change
 * both together.
 */
export function fullCourtMonthPath(year: number, monthId: number): string {
  return `/judge/statistics/month/${year}/${monthId}?scope=court_month_merged`;
}
