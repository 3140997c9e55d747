Pod::Spec.new do |s|
  s.name           = 'OlvantaWidgets'
  s.version        = '1.0.0'
  s.summary        = 'Which of the app widgets are on the home screen'
  s.description    = 'Counts the placed widgets of one kind through WidgetKit'
  s.license        = { :type => 'Proprietary' }
  s.author         = 'olvanta'
  s.homepage       = 'https://github.com/olvanta/olvanta'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  s.frameworks = 'WidgetKit'

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }

  s.source_files = "**/*.{h,m,swift}"
end
