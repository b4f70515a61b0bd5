// The brief part's face for the other parts' logic: the export's request, which the offline
// reading's saving sends too. Its views are drawn by the bars' views directly.
export { requestExport } from './export';
export type { BriefAction } from './briefActions';
