import type { ComponentType } from 'react';

import { handedFile, lazyComponent } from '../../components/lazyComponent';
import type { DatePickerPanelProps } from './DatePanelFrame';

/** The day panel, which comes with the navigators' file (`app/navigators.web.tsx`). */
export const datePanelFile = handedFile<{ DatePickerPanel: ComponentType<DatePickerPanelProps> }>();

// That file is in before Home is drawn, so the panel renders in Home's own pass.
export const DatePickerPanel = lazyComponent(datePanelFile, (file) => file.DatePickerPanel);
