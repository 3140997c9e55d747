import SwiftUI
import WidgetKit

/// The kind the app asks WidgetKit about and reloads.
let dailyWidgetKind = "DailySentence"
/// The shared-defaults key the app writes the sentence under.
let sentenceKey = "dailySentence"
/// The shared-defaults key of the end of the sentence's day (seconds since 1970).
let untilKey = "dailySentenceUntil"
/// What the widget gallery shows: a sentence as the widget would show it.
let sampleSentence = "想念是一封没有地址的信，写给你，也写给那时的自己。"

/// The App Group the build wrote into this extension's Info.plist (from its target's build
/// settings, where the app config put the group it shares with the app).
func appGroup() -> String? {
  guard let group = Bundle.main.object(forInfoDictionaryKey: "OlvantaAppGroup") as? String,
    !group.isEmpty, !group.hasPrefix("$(")
  else { return nil }
  return group
}

/// The sentence the app kept and the end of its day, or nil before any (or after the app
/// removed it, or when it came without its day).
func keptSentence() -> (text: String, until: Date)? {
  guard let group = appGroup(), let defaults = UserDefaults(suiteName: group),
    let text = defaults.string(forKey: sentenceKey), !text.isEmpty
  else { return nil }
  let until = defaults.integer(forKey: untilKey)
  guard until > 0 else { return nil }
  return (text, Date(timeIntervalSince1970: TimeInterval(until)))
}

/// The kept sentence while its day lasts at `date`, else nil (the placeholder).
func sentence(at date: Date) -> String? {
  guard let kept = keptSentence(), date < kept.until else { return nil }
  return kept.text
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
    let now = Date()
    completion(DailyEntry(date: now, sentence: context.isPreview ? sampleSentence : sentence(at: now)))
  }

  // The app reloads the timeline when it hands a new sentence over. A sentence shows until the
  // midnight that ends its day, kept with it; an entry at that midnight puts the placeholder in
  // its place, and stays until the app hands the next day's sentence over.
  func getTimeline(in context: Context, completion: @escaping (Timeline<DailyEntry>) -> Void) {
    let now = Date()
    guard let kept = keptSentence(), now < kept.until else {
      completion(Timeline(entries: [DailyEntry(date: now, sentence: nil)], policy: .never))
      return
    }
    let entries = [
      DailyEntry(date: now, sentence: kept.text),
      DailyEntry(date: kept.until, sentence: nil),
    ]
    completion(Timeline(entries: entries, policy: .never))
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
        .foregroundStyle(captionColor)
        .lineLimit(1)
      Text(entry.sentence ?? "打开应用，看看今天的文案")
        .font(family == .systemSmall ? .subheadline : .body)
        .foregroundStyle(entry.sentence == nil ? placeholderColor : sentenceColor)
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
