import SwiftUI
import WidgetKit

/// The kind the app asks WidgetKit about and reloads.
let dailyWidgetKind = "DailySentence"
/// The shared-defaults key the app writes the sentence under.
let sentenceKey = "dailySentence"

/// "group." + the app's bundle identifier: this extension's own identifier without its last part.
func appGroup() -> String? {
  guard let id = Bundle.main.bundleIdentifier, let dot = id.lastIndex(of: ".") else { return nil }
  return "group." + id[..<dot]
}

/// The sentence the app kept, or nil before any (or after the app removed it).
func keptSentence() -> String? {
  guard let group = appGroup(), let text = UserDefaults(suiteName: group)?.string(forKey: sentenceKey),
    !text.isEmpty
  else { return nil }
  return text
}

struct DailyEntry: TimelineEntry {
  let date: Date
  let sentence: String?
}

struct DailyProvider: TimelineProvider {
  func placeholder(in context: Context) -> DailyEntry {
    DailyEntry(date: Date(), sentence: nil)
  }

  func getSnapshot(in context: Context, completion: @escaping (DailyEntry) -> Void) {
    completion(DailyEntry(date: Date(), sentence: keptSentence()))
  }

  // The app reloads the timeline when a new batch comes; besides, the widget reads the kept
  // sentence again after midnight, when the day's batch changes.
  func getTimeline(in context: Context, completion: @escaping (Timeline<DailyEntry>) -> Void) {
    let now = Date()
    let calendar = Calendar.current
    let midnight =
      calendar.date(byAdding: .day, value: 1, to: calendar.startOfDay(for: now))
      ?? now.addingTimeInterval(24 * 60 * 60)
    let entry = DailyEntry(date: now, sentence: keptSentence())
    completion(Timeline(entries: [entry], policy: .after(midnight)))
  }
}

// The app's greys: the caption #999999, the sentence #444444, the placeholder #666666.
private let captionColor = Color(white: 153.0 / 255)
private let sentenceColor = Color(white: 68.0 / 255)
private let placeholderColor = Color(white: 102.0 / 255)

struct DailyWidgetView: View {
  @Environment(\.widgetFamily) private var family
  let entry: DailyEntry

  var body: some View {
    VStack(alignment: .leading, spacing: 8) {
      Text("每日文案")
        .font(.caption)
        .foregroundColor(captionColor)
        .lineLimit(1)
      Text(entry.sentence ?? "打开应用，看看今天的文案")
        .font(family == .systemSmall ? .subheadline : .body)
        .foregroundColor(entry.sentence == nil ? placeholderColor : sentenceColor)
        // As many lines as the family leaves room for, at the user's text size; the last one
        // that fits ends in the ellipsis.
        .truncationMode(.tail)
        .frame(maxWidth: .infinity, maxHeight: .infinity, alignment: .topLeading)
    }
    .environment(\.colorScheme, .light)
    .widgetURL(URL(string: "olvanta://"))
    .dailyBackground()
  }
}

extension View {
  /// A white card: the system's container background from iOS 17, a padded plain one before.
  @ViewBuilder func dailyBackground() -> some View {
    if #available(iOSApplicationExtension 17.0, *) {
      containerBackground(Color.white, for: .widget)
    } else {
      padding().background(Color.white)
    }
  }
}

struct DailyWidget: Widget {
  var body: some WidgetConfiguration {
    StaticConfiguration(kind: dailyWidgetKind, provider: DailyProvider()) { entry in
      DailyWidgetView(entry: entry)
    }
    .configurationDisplayName("每日文案")
    .description("在桌面上看今天的第一句文案，轻点打开应用")
    .supportedFamilies([.systemSmall, .systemMedium])
  }
}
