package qarn.kelvadon.play.httpclient

import android.app.Application
import com.facebook.react.modules.network.OkHttpClientProvider
import com.facebook.react.modules.network.ReactCookieJarContainer
import com.sun.net.httpserver.HttpServer
import java.io.File
import java.net.InetSocketAddress
import java.nio.file.Files
import okhttp3.OkHttpClient
import okhttp3.Request
import org.junit.After
import org.junit.Assert.assertEquals
import org.junit.Assert.assertNotSame
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Test

// React Native's own OkHttpClientProvider and OkHttp itself, against a configuration server on
// 127.0.0.1 that marks its answer cacheable for an hour. The package's listeners run as Expo's
// ApplicationLifecycleDispatcher runs them from MainApplication.onCreate.
class UncachedHttpClientTest {
  private val cacheDir: File = Files.createTempDirectory("http-cache-test").toFile()
  private val application = object : Application() {
    override val cacheDir = this@UncachedHttpClientTest.cacheDir
  }
  private val requests = mutableListOf<Map<String, List<String>>>()
  private val server = HttpServer.create(InetSocketAddress("127.0.0.1", 0), 0).apply {
    createContext("/data") { exchange ->
      requests.add(exchange.requestHeaders.mapKeys { it.key.toLowerCase() })
      val body = """{"ads": {"enable": true}}""".toByteArray()
      exchange.responseHeaders.add("Cache-Control", "max-age=3600")
      exchange.responseHeaders.add("ETag", "\"config-1\"")
      exchange.responseHeaders.add("Last-Modified", "Sun, 20 Dec 2026 10:00:00 GMT")
      exchange.sendResponseHeaders(200, body.size.toLong())
      exchange.responseBody.use { it.write(body) }
    }
    start()
  }

  @After
  fun tearDown() {
    server.stop(0)
    cacheDir.deleteRecursively()
    OkHttpClientProvider.setOkHttpClientFactory(null)
    OkHttpClientProvider.client = null
  }

  private fun startApplication() {
    HttpClientPackage().createApplicationLifecycleListeners(application).forEach {
      it.onCreate(application)
    }
  }

  // One loading attempt: GET /data with the app's one header, the whole body read.
  private fun attempt(client: OkHttpClient): String {
    val request = Request.Builder()
      .url("http://127.0.0.1:${server.address.port}/data")
      .header("X-BUNDLE", "qarn.kelvadon.play")
      .build()
    return client.newCall(request).execute().use { it.body()!!.string() }
  }

  @Test
  fun withoutThePackageACacheableAnswerStandsInForTheNextAttempt() {
    val client = OkHttpClientProvider.createClient(application)
    attempt(client)
    attempt(client)
    assertEquals(1, requests.size)
  }

  @Test
  fun withThePackageEveryAttemptReachesTheServerAsTheFirstDid() {
    val baseline = OkHttpClientProvider.createClient(application)
    attempt(baseline)
    startApplication()
    val client = OkHttpClientProvider.createClient(application)
    assertEquals("""{"ads": {"enable": true}}""", attempt(client))
    attempt(client)
    // The same headers each time as the default client's first request: X-BUNDLE and the
    // client's own, no conditional ones.
    assertEquals(listOf(requests[0], requests[0]), requests.drop(1))
    assertEquals(listOf("qarn.kelvadon.play"), requests[0]["x-bundle"])
    assertTrue(requests.none { "if-none-match" in it || "if-modified-since" in it })
  }

  @Test
  fun everyClientIsTheDefaultOneWithoutTheCache() {
    startApplication()
    val clients = listOf(
      OkHttpClientProvider.createClient(application),
      OkHttpClientProvider.createClient(),
      OkHttpClientProvider.getOkHttpClient()
    )
    for (client in clients) {
      assertNull(client.cache())
      assertTrue(client.cookieJar() is ReactCookieJarContainer)
      assertEquals(
        listOf(0, 0, 0),
        listOf(client.connectTimeoutMillis(), client.readTimeoutMillis(), client.writeTimeoutMillis())
      )
    }
    // A fresh client per call, as the default gives: each module sets its own cookie jar.
    assertNotSame(clients[0], OkHttpClientProvider.createClient(application))
  }
}
