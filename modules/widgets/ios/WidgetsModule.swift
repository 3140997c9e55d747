import ExpoModulesCore
import WidgetKit

// The app keeps the widget's sentence only while a widget shows it, so it asks WidgetKit which
// widgets of a kind are on the home screen (and in the Today view).
public final class WidgetsModule: Module {
  public func definition() -> ModuleDefinition {
    Name("OlvantaWidgets")

    AsyncFunction("placedCount") { (kind: String, promise: Promise) in
      WidgetCenter.shared.getCurrentConfigurations { result in
        switch result {
        case .success(let widgets):
          promise.resolve(widgets.filter { $0.kind == kind }.count)
        case .failure(let error):
          promise.reject("ERR_WIDGET_CONFIGURATIONS", error.localizedDescription)
        }
      }
    }
  }
}
