Pod::Spec.new do |s|
  s.name           = 'Tolvix'
  s.version        = '1.0.0'
  s.summary        = 'The app shell channel Tolvix'
  s.author         = 'yilan'
  s.homepage       = 'https://example.invalid'
  s.license        = 'UNLICENSED'
  s.platforms      = { :ios => '15.1' }
  s.source         = { :path => '.' }
  s.static_framework = true
  s.dependency 'ExpoModulesCore'
  s.source_files = '**/*.swift'
end
