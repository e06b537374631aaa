// The screens of claims and reports: fetched together, so that what they share
// (the map, the report card, the claims' requests) stays with them instead of
// in the start-up bundle.
export { ClaimView } from '../../screens/claims/ClaimView';
export { ClaimsListView } from '../../screens/claims/ClaimsListView';
export { ClaimsView } from '../../screens/claims/ClaimsView';
export { NewReportView } from '../../screens/report/NewReportView';
export { ReportsView } from '../../screens/report/ReportsView';
