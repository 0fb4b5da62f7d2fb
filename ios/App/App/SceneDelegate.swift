import UIKit
import UserNotifications
import Capacitor

class SceneDelegate: UIResponder, UIWindowSceneDelegate {
    var window: UIWindow?

    func scene(_ scene: UIScene, willConnectTo session: UISceneSession, options connectionOptions: UIScene.ConnectionOptions) {
        guard let windowScene = scene as? UIWindowScene else { return }

        window = UIWindow(windowScene: windowScene)
        window?.rootViewController = CAPBridgeViewController()
        window?.makeKeyAndVisible()

        SceneDelegateProxy.shared.scene(scene, willConnectTo: session, options: connectionOptions)
        replayLaunchingNotification(connectionOptions.notificationResponse)
    }

    // The tap on a notification that starts the app comes with the scene's connection,
    // not to the notification centre's delegate, which the bridge sets only as its view
    // loads; Capacitor's scene proxy replays the launch's links but not this. Handed to
    // the bridge's router once the plugins are registered, it reaches the push plugin,
    // which keeps "pushNotificationActionPerformed" until the app listens for it.
    private func replayLaunchingNotification(_ response: UNNotificationResponse?) {
        guard let response else { return }
        var token: NSObjectProtocol?
        token = NotificationCenter.default.addObserver(forName: .capacitorViewDidAppear, object: nil, queue: .main) { [weak self] _ in
            if let token {
                NotificationCenter.default.removeObserver(token)
            }
            guard let bridge = (self?.window?.rootViewController as? CAPBridgeViewController)?.bridge else { return }
            bridge.notificationRouter.userNotificationCenter(UNUserNotificationCenter.current(),
                                                             didReceive: response,
                                                             withCompletionHandler: {})
        }
    }

    func scene(_ scene: UIScene, openURLContexts URLContexts: Set<UIOpenURLContext>) {
        SceneDelegateProxy.shared.scene(scene, openURLContexts: URLContexts)
    }

    func scene(_ scene: UIScene, continue userActivity: NSUserActivity) {
        SceneDelegateProxy.shared.scene(scene, continue: userActivity)
    }
}
