import { registerWidgetTaskHandler } from 'react-native-android-widget';

import { widgetTask } from './widget.android';

// The system wakes this task when a widget is added, resized or due for an update.
registerWidgetTaskHandler(widgetTask);
