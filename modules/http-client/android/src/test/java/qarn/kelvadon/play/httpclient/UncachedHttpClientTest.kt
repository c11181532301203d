package qarn.kelvadon.play.httpclient

import android.app.Application
import com.facebook.react.modules.network.OkHttpClientProvider
import com.facebook.react.modules.network.ReactCookieJarContainer
import java.io.File
import java.net.InetAddress
import java.net.ServerSocket
import java.nio.file.Files
import java.util.Collections
import java.util.TreeMap
import kotlin.concurrent.thread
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
// ApplicationLifecycleDispatcher runs them from MainApplication.onCreate. Only JUnit, OkHttp and
// the JDK's sockets: it runs under Gradle (OkHttp 4) and in scripts/kotlin-test (OkHttp 3).
class UncachedHttpClientTest {
  private val cacheDir: File = Files.createTempDirectory("http-cache-test").toFile()
  private val application = object : Application() {
    override fun getCacheDir(): File = this@UncachedHttpClientTest.cacheDir
  }
  private val requests: MutableList<Map<String, List<String>>> =
    Collections.synchronizedList(mutableListOf())
  private val server = ServerSocket(0, 50, InetAddress.getByName("127.0.0.1"))
  private val serving = thread(isDaemon = true) {
    while (!server.isClosed) {
      val socket = try { server.accept() } catch (closed: java.io.IOException) { break }
      socket.use { answer(it.getInputStream().bufferedReader(), it.getOutputStream()) }
    }
  }

  // One HTTP/1.1 exchange: the request's headers recorded (names in any case), then /data's
  // answer, and the connection closed.
  private fun answer(input: java.io.BufferedReader, output: java.io.OutputStream) {
    input.readLine() ?: return
    val headers = TreeMap<String, MutableList<String>>(String.CASE_INSENSITIVE_ORDER)
    while (true) {
      val line = input.readLine()
      if (line.isNullOrEmpty()) break
      val (name, value) = line.split(":", limit = 2)
      headers.getOrPut(name.trim()) { mutableListOf() }.add(value.trim())
    }
    requests.add(headers)
    val body = """{"ads": {"enable": true}}"""
    output.write(
      ("HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n" +
        "Cache-Control: max-age=3600\r\nETag: \"config-1\"\r\n" +
        "Last-Modified: Sun, 20 Dec 2026 10:00:00 GMT\r\nConnection: close\r\n\r\n$body").toByteArray()
    )
    output.flush()
  }

  @After
  fun tearDown() {
    server.close()
    serving.join()
    cacheDir.deleteRecursively()
    OkHttpClientProvider.setOkHttpClientFactory(null)
  }

  private fun startApplication() {
    HttpClientPackage().createApplicationLifecycleListeners(application).forEach {
      it.onCreate(application)
    }
  }

  // One loading attempt: GET /data with the app's one header, the whole body read.
  private fun attempt(client: OkHttpClient): String {
    val request = Request.Builder()
      .url("http://127.0.0.1:${server.localPort}/data")
      .header("X-BUNDLE", "qarn.kelvadon.play")
      .build()
    return client.newCall(request).execute().use { it.peekBody(Long.MAX_VALUE).string() }
  }

  // OkHttp 3 has methods (client.cache()) where OkHttp 4 has Kotlin properties (client.cache),
  // neither spelling compiling against the other; the JVM names are the same.
  private fun OkHttpClient.read(name: String): Any? = javaClass.getMethod(name).invoke(this)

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
      assertNull(client.read("cache"))
      assertTrue(client.read("cookieJar") is ReactCookieJarContainer)
      assertEquals(
        listOf(0, 0, 0),
        listOf("connectTimeoutMillis", "readTimeoutMillis", "writeTimeoutMillis").map { client.read(it) }
      )
    }
    // A fresh client per call, as the default gives: each module sets its own cookie jar.
    assertNotSame(clients[0], OkHttpClientProvider.createClient(application))
  }
}
