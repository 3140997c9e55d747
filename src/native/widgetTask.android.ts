// The library's task registration alone: its index brings every widget component with it.
import { registerWidgetTaskHandler } from 'react-native-android-widget/src/api/register-widget-task-handler';

import { widgetTask } from './widget.android';

// The system wakes this task when a widget is added, resized or due for an update. The widget's
// own code (its drawing, its storage) loads when the task runs, not with the app.
registerWidgetTaskHandler((props) => widgetTask(props));
