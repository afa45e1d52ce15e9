// Devices draw the day panel from Home's own file; the web's comes with the navigators' (datePanel.web.ts).
export { DatePickerPanel } from './DatePickerPanel';
