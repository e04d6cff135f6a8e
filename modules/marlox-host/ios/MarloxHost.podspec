Pod::Spec.new do |s|
  s.name           = 'MarloxHost'
  s.version        = '1.0.0'
  s.summary        = 'The native host of the Marlox app: the method channel com.quillomark.marlox'
  s.description    = 'Cookie sync, locale and the hair-style module hand-over for the Marlox app'
  s.license        = 'UNLICENSED'
  s.author         = 'Marlox'
  s.homepage       = 'https://example.invalid/marlox'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
  s.source_files = "**/*.{h,m,swift}"
end
