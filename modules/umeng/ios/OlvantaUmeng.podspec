Pod::Spec.new do |s|
  s.name           = 'OlvantaUmeng'
  s.version        = '1.0.0'
  s.summary        = 'Consent-gated start of Umeng analytics for the app'
  s.description    = 'Starts the Umeng common SDK with the app key and channel from Info.plist'
  s.license        = { :type => 'Proprietary' }
  s.author         = 'olvanta'
  s.homepage       = 'https://github.com/olvanta/olvanta'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  s.dependency 'UMCommon', '~> 7.5'
  s.dependency 'UMDevice', '~> 3.4'

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }

  s.source_files = "**/*.{h,m,swift}"
end
