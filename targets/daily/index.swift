import SwiftUI
import WidgetKit

@main
struct DailyWidgets: WidgetBundle {
  var body: some Widget {
    DailyWidget()
  }
}
