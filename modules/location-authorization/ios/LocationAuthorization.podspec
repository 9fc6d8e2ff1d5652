Pod::Spec.new do |s|
  s.name           = 'LocationAuthorization'
  s.version        = '1.0.0'
  s.summary        = 'The location authorization on iOS'
  s.author         = 'yilan'
  s.homepage       = 'https://example.invalid'
  s.license        = 'UNLICENSED'
  s.platforms      = { :ios => '15.1' }
  s.source         = { :path => '.' }
  s.static_framework = true
  s.dependency 'ExpoModulesCore'
  s.frameworks     = 'CoreLocation'
  s.source_files = '**/*.swift'
end
