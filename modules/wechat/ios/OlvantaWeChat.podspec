Pod::Spec.new do |s|
  s.name           = 'OlvantaWeChat'
  s.version        = '1.0.0'
  s.summary        = 'WeChat sign-in for the app over the official OpenSDK'
  s.description    = 'Registration, installed check and authorisation request of the WeChat OpenSDK'
  s.license        = { :type => 'Proprietary' }
  s.author         = 'olvanta'
  s.homepage       = 'https://github.com/olvanta/olvanta'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # The official OpenSDK (the XCFramework build carries arm64 simulator slices), exactly 2.0.4:
  # the release that added its privacy manifest. 2.0.5 changed how its headers are imported and
  # is reported to ship a framework without MinimumOSVersion; move on only after a device check.
  s.dependency 'WechatOpenSDK-XCFramework', '2.0.4'

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }

  s.source_files = "**/*.{h,m,swift}"
end
