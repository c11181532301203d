package qarn.kelvadon.play.httpclient

import android.app.Application
import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import expo.modules.core.interfaces.ApplicationLifecycleListener
import okhttp3.OkHttpClient

// React Native's default client (taken by Expo's fetch and by the XHR networking module) keeps
// a disk HTTP cache, and neither honours fetch's `cache` option. A cacheable answer of the
// configuration server would then stand in for later loading attempts, offline too. Every
// client they ask for is built as the default one is, cookie jar and timeouts included, only
// without the cache.
internal object UncachedHttpClientFactory : OkHttpClientFactory {
  override fun createNewNetworkModuleClient(): OkHttpClient =
    OkHttpClientProvider.createClientBuilder().build()
}

// Installed when the application is created, before any React context asks for a client.
internal object UncachedHttpClientInstaller : ApplicationLifecycleListener {
  override fun onCreate(application: Application) {
    OkHttpClientProvider.setOkHttpClientFactory(UncachedHttpClientFactory)
  }
}
